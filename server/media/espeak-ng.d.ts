declare module 'espeak-ng' {
  /** An open file of the runtime's in-memory file system. */
  export interface ESpeakNgStream {
    node: ESpeakNgFileNode;
  }
  export interface ESpeakNgStreamOps {
    write(
      stream: ESpeakNgStream,
      buffer: Uint8Array,
      offset: number,
      length: number,
      position: number,
      canOwn?: boolean,
    ): number;
  }
  /** A file of the in-memory file system: its storage (`contents`, of which `usedBytes` hold data). */
  export interface ESpeakNgFileNode {
    contents: Uint8Array | null;
    usedBytes: number;
    stream_ops: ESpeakNgStreamOps;
  }
  export interface ESpeakNgFS {
    writeFile(path: string, data: string | Uint8Array): void;
    readFile(path: string): Uint8Array;
    unlink(path: string): void;
    lookupPath(path: string): { node: ESpeakNgFileNode };
  }
  export interface ESpeakNgModule {
    FS: ESpeakNgFS;
    /** The program's `main(argc, argv)`; `exit()` inside it throws an `ExitStatus` with its `status`. */
    _main(argc: number, argv: number): number;
    /** Address of the table of the data files laid out in the memory: (name, length, content) triples, ending at a zero name. */
    ___emscripten_embedded_file_data: number;
  }
  export interface ESpeakNgOptions {
    arguments?: string[];
    /** Starts the runtime without running the command line; `_main` runs it. */
    noInitialRun?: boolean;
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
  /** Starts the espeak-ng command line's runtime and, unless `noInitialRun`, runs it with the given arguments. */
  export default function ESpeakNg(options?: ESpeakNgOptions): Promise<ESpeakNgModule>;
}
