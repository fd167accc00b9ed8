/** The fixture a bench page shows: `?file=fixtures/<name>.pdf`, and nothing outside that folder. */
export function fixtureParam(search: string = location.search): string {
  const file = new URLSearchParams(search).get('file') ?? '';
  if (!/^fixtures\/[\w.-]+\.pdf$/.test(file) || file.includes('..')) throw new Error(`not a bench fixture: ${file}`);
  return file;
}
