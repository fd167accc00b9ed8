/** One multiple-choice question: its text, its four choices in the order shown, and the correct one's position. */
export interface Quiz {
  readonly question: string;
  readonly options: readonly [string, string, string, string];
  /** Position (0 to 3) in `options` of the correct choice. */
  readonly answerIndex: number;
}
