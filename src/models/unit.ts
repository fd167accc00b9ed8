import type { Lesson } from './lesson';

/** One unit of the course: its number as shown (Devanagari digits), its title and its lessons in order. */
export interface Unit {
  readonly number: string;
  readonly title: string;
  readonly lessons: readonly Lesson[];
}
