/** The data folder cannot be used as it is; the message names the file and what is wrong with it. */
export class DataFolderError extends Error {
  constructor(
    readonly file: string,
    problem: string,
    /** Whether it may mend itself (another process letting go of the folder). */
    readonly passing = false,
  ) {
    super(`${file} ${problem}`);
    this.name = 'DataFolderError';
  }
}
