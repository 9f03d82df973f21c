// Reads multipart/form-data bodies of the photo uploads.
import { refuse } from './http';

/**
 * One part of the body. The name is an empty string when the part's headers give none, and
 * filename stays undefined for ordinary fields. The data is a view into the request body, not a
 * copy, so writing to one changes the other.
 */
export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  // The boundary may be quoted or bare: group 1 holds the quoted form, group 2 the bare one up to
  // the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m || !/^multipart\/form-data/i.test(contentType ?? '')) {
    throw refuse(400, 'INVALID_MULTIPART', 'Expected a multipart/form-data body');
  }
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(boundary);
  if (pos < 0) throw refuse(400, 'INVALID_MULTIPART', 'The multipart body has no parts');
  // Each round starts with pos on a delimiter and ends by moving it to the next one. The loop
  // leaves only at the closing delimiter, which has "--" right after the boundary, or by refusing
  // the body.
  for (;;) {
    pos += boundary.length;
    if (body.slice(pos, pos + 2).toString() === '--') break;
    if (body.slice(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    const next = body.indexOf(boundary, pos);
    // A blank line found beyond the next delimiter belongs to a later part, so this one has no end
    // to its headers. A body cut off before its closing delimiter fails here too, as next is -1.
    if (headerEnd < 0 || next < 0 || headerEnd > next) {
      throw refuse(400, 'INVALID_MULTIPART', 'A multipart part is malformed');
    }
    const headers = body.slice(pos, headerEnd).toString('utf8').split('\r\n');
    // The line break before a delimiter belongs to the delimiter. For "abc\r\n--b" the end moves
    // back by two and the data is "abc"; without this, uploaded pictures would grow by two bytes.
    let end = next;
    if (body[end - 2] === 13 && body[end - 1] === 10) end -= 2;
    const data = body.slice(headerEnd + 4, end);
    const part: FormPart = { name: '', data };
    for (const h of headers) {
      // Only the first colon separates key and value; later ones are put back, so a filename with
      // a colon stays whole.
      const [key, ...rest] = h.split(':');
      const value = rest.join(':').trim();
      if (key.toLowerCase() === 'content-disposition') {
        // The word boundary keeps this from matching the tail of "filename=".
        part.name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? '';
        const fn = /\bfilename="([^"]*)"/i.exec(value);
        if (fn) part.filename = fn[1];
      } else if (key.toLowerCase() === 'content-type') {
        part.contentType = value;
      }
    }
    parts.push(part);
    pos = next;
  }
  return parts;
}

/** The picture kind by its first bytes; uploads are accepted only when they are pictures. */
export function imageKind(data: Buffer): { ext: string; contentType: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { ext: 'jpg', contentType: 'image/jpeg' };
  }
  if (
    data.length >= 8 &&
    data.slice(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', contentType: 'image/png' };
  }
  // Bytes 4 to 7 hold the RIFF size, which differs per file, so they are skipped.
  if (
    data.length >= 12 &&
    data.slice(0, 4).toString() === 'RIFF' &&
    data.slice(8, 12).toString() === 'WEBP'
  ) {
    return { ext: 'webp', contentType: 'image/webp' };
  }
  // The brand follows "ftyp"; the pattern accepts "heic" and "mif1", for example, and leaves out
  // other files of the same container, such as MP4 video.
  if (
    data.length >= 12 &&
    data.slice(4, 8).toString() === 'ftyp' &&
    /hei|mif/.test(data.slice(8, 12).toString())
  ) {
    return { ext: 'heic', contentType: 'image/heic' };
  }
  return null;
}
