export declare const FORMAT: 1;
export declare const PROTOCOL: 1;
export type PackageOptions = {
  from: string;
  out: string;
  baseVersion: string;
  keyFile?: string | null;
  devKeyDir: string;
  build?: number | null;
  features?: string[];
  say?: (line: string) => void;
};
export type PackageResult = {
  version: string;
  dir: string;
  manifest: { files: { path: string; size: number; sha256: string }[] };
  bytes: number;
  publicPem: string;
};
export declare function makePackage(options: PackageOptions): PackageResult;
export declare function keyFingerprint(publicKey: string | Buffer): string;
export declare function moduleFeatures(root: string): string[];
