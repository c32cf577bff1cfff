export declare const chromiumArgs: readonly string[];
export declare const noBrowserMessage: string;
export declare const browserSources: readonly (() => string | undefined | Promise<string>)[];
export declare function chromiumPath(): Promise<string>;
export declare function describeChromium(): Promise<string>;
export declare function findChromium(sources?: readonly (() => string | undefined | Promise<string>)[]): Promise<string>;
export declare function unpackOnce(home: string, unpackInto: (dir: string) => Promise<unknown>): Promise<string>;
