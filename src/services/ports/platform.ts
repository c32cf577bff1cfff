/**
 * Names one of six platforms as a plain lowercase string literal.
 */
export type Platform = 'android' | 'ios' | 'macos' | 'web' | 'windows' | 'linux';
