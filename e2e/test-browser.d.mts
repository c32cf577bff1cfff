export declare const chromiumArgs: readonly string[];
export declare const noBrowserMessage: string;
export declare function chromiumPath(): Promise<string>;
export declare function findChromium(sources?: readonly (() => string | undefined | Promise<string>)[]): Promise<string>;
