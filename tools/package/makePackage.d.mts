export declare const FORMAT: 1;
export declare const CHANNEL_FORMAT: 2;
export declare const DEFAULT_EXPIRES_DAYS: number;
export declare const PROTOCOL: 1;
export type PackageOptions = {
  from: string;
  out: string;
  baseVersion: string;
  keyFile?: string | null;
  devKeyDir: string;
  build?: number | null;
  features?: string[];
  rollout?: number;
  expiresDays?: number;
  now?: number;
  say?: (line: string) => void;
};
export type ChannelOptions = {
  out: string;
  keyFile?: string | null;
  devKeyDir: string;
  rollout: number;
  expiresDays?: number;
  now?: number;
  say?: (line: string) => void;
};
export type PackageResult = {
  version: string;
  dir: string;
  manifest: { files: { path: string; size: number; sha256: string }[] };
  bytes: number;
  publicPem: string;
  expires: string;
  rollout: number;
};
export declare function publishChannel(options: ChannelOptions): { version: string; expires: string; rollout: number };
export declare function makePackage(options: PackageOptions): PackageResult;
export declare function keyFingerprint(publicKey: string | Buffer): string;
export declare function moduleFeatures(root: string): string[];
