/**
 * Types espeak-ng as one async call: options carry the command-line arguments and hooks, and the
 * resolved module exposes the file system it worked on.
 */
declare module 'espeak-ng' {
  interface ESpeakNgFS {
    writeFile(path: string, data: string | Uint8Array): void;
    readFile(path: string): Uint8Array;
  }
  interface ESpeakNgModule {
    FS: ESpeakNgFS;
  }
  interface ESpeakNgOptions {
    arguments?: string[];
    preRun?: Array<(module: ESpeakNgModule) => void>;
    print?: (line: string) => void;
    printErr?: (line: string) => void;
    /**
     * The instance is handed over through `done`; the returned object stays empty.
     */
    instantiateWasm?: (
      imports: WebAssembly.Imports,
      done: (instance: WebAssembly.Instance) => void,
    ) => Record<string, never>;
  }
  /** Runs the espeak-ng command line once with the given arguments. */
  export default function ESpeakNg(options?: ESpeakNgOptions): Promise<ESpeakNgModule>;
}
