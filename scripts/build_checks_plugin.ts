import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { catalogueDocuments } from '../src/data/documents';
import { URL_SETTINGS, urlSettingValue, type UrlSettingName } from '../src/url_settings';

/** What is wrong with the link settings the app would be built with, one message per variable; none when all is well. */
export function urlSettingProblems(env: Partial<Record<string, string>>): string[] {
  return (Object.keys(URL_SETTINGS) as UrlSettingName[]).flatMap((name) => {
    const value = urlSettingValue(name, env);
    return isHttpsUrl(value) ? [] : [`${name} must be an https: URL, not ${JSON.stringify(value)}`];
  });
}

// The URL parser drops spaces and control characters at the ends and tabs and line breaks inside,
// so a value with any of them would pass here and still go into the share text as typed.
const SPACE_OR_CONTROL = /[\s\p{Cc}]/u;

function isHttpsUrl(value: string): boolean {
  if (SPACE_OR_CONTROL.test(value)) return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The paths among `paths` (relative to `publicDir`) that are not files there. */
export function missingFiles(publicDir: string, paths: readonly string[]): string[] {
  return paths.filter((path) => !statSync(join(publicDir, path), { throwIfNoEntry: false })?.isFile());
}

/**
 * Fails the build, before anything is bundled, when a link setting is not an https URL (it would go
 * into the share text and the dialog's link as it is) or when a document of the catalogue is missing
 * from the public folder (the app would list it and fail to open it).
 */
export function buildChecks(): Plugin {
  return {
    name: 'tarovel-build-checks',
    apply: 'build',
    configResolved(config) {
      const problems = urlSettingProblems(config.env);
      const missing = missingFiles(config.publicDir, catalogueDocuments());
      if (missing.length > 0) {
        problems.push(
          `Catalogue documents missing from ${config.publicDir}:\n${missing.map((path) => `  ${path}`).join('\n')}`,
        );
      }
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  };
}
