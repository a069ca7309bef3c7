/** For tests of callers: bundled files held in memory; records each read. */
export class FakeBundledFiles {
  readonly reads: string[] = [];

  constructor(private readonly files: Readonly<Record<string, string>> = {}) {}

  readonly readBundledText = async (fileName: string): Promise<string> => {
    this.reads.push(fileName);
    const text = Object.hasOwn(this.files, fileName) ? this.files[fileName] : undefined;
    if (text === undefined) throw new Error(`No bundled file ${fileName}`);
    return text;
  };
}
