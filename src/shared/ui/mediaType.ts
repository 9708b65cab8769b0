import mime from 'mime/lite';

/** The media type the standard table gives a file name's extension, in any case; none for an unknown one. */
function mediaTypeOf(fileName: string): string | undefined {
  return mime.getType(fileName) ?? undefined;
}

/** Pictures the app draws itself: JPEG and PNG. */
export function isPicture(fileName: string): boolean {
  const type = mediaTypeOf(fileName);
  return type === 'image/jpeg' || type === 'image/jpg' || type === 'image/png';
}
