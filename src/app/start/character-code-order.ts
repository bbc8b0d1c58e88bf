/** Orders records by `name` in ascending order of the texts' character codes: upper case before lower case. */
export function byNameCharacterCodes(a: { name: string }, b: { name: string }): number {
  if (a.name < b.name) {
    return -1;
  }
  return a.name > b.name ? 1 : 0;
}
