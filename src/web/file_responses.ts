// Which answers are files rather than pages, as the iOS web view's native rule decides
// (native/ios/OrbelinFileResponse.h; both answer test/file_responses.json): such a response
// becomes WebKit's download. The page tests play the native side with it.

export interface FileResponse {
  isMainFrame: boolean;
  status: number;
  /** The Content-Disposition header; null or undefined: none. */
  contentDisposition: string | null | undefined;
  /** The MIME type; null or undefined: none. */
  mimeType: string | null | undefined;
}

const token = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
// The first item of a header value, before its parameters, with HTTP's whitespace around it.
const dispositionType = new RegExp(`^[ \\t]*(${token})[ \\t]*(?:;|$)`);
const mimeEssence = new RegExp(`^[ \\t]*(${token}/${token})[ \\t]*(?:;|$)`);

/** Whether the disposition type is `attachment`, in any case. */
export function isAttachment(disposition: string | null | undefined): boolean {
  const type = disposition == null ? undefined : dispositionType.exec(disposition)?.[1];
  return type?.toLowerCase() === 'attachment';
}

/** Whether the type names a web page; a missing type may be anything, so it names none. */
export function isWebPageType(mimeType: string | null | undefined): boolean {
  const type = mimeType == null ? undefined : mimeEssence.exec(mimeType)?.[1]?.toLowerCase();
  return type === 'text/html' || type === 'application/xhtml+xml';
}

/** Whether a response is a file to hand to the user rather than a page to show. */
export function isFileResponse(response: FileResponse): boolean {
  if (!response.isMainFrame || response.status === 204 || response.status === 205) return false;
  return isAttachment(response.contentDisposition) || !isWebPageType(response.mimeType);
}
