// The address of a picture on the service's server.
export const PICTURE_PATH = '/kelvo-web/download/userResource/img.do?fileName=';

/** A server picture's address. The name goes in as it is: the server expects it unencoded. */
export function getAdPicUrl(baseAddress: string, fileName: string): string {
  return baseAddress + PICTURE_PATH + fileName;
}
