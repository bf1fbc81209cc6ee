// multipart/form-data reader for the stand-in: fields as text, files as buffers.

/**
 * @typedef {object} UploadedFile
 * @property {string} field        the form field name
 * @property {string} filename
 * @property {string} contentType
 * @property {number} size
 * @property {Buffer} data
 */

/**
 * @typedef {object} MultipartBody
 * @property {Record<string, string>} fields   text fields (the last value wins)
 * @property {Array<{name: string, value: string}>} fieldList  every text field in order
 * @property {UploadedFile[]} files
 */

/**
 * The boundary of a multipart content type, or null when it is not multipart/form-data.
 * @param {string | undefined} contentType
 * @returns {string | null}
 */
export function multipartBoundary(contentType) {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType.trim())) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  return boundary && boundary.length <= 200 ? boundary : null;
}

/**
 * Reads the value of a header parameter such as name="x" or filename*=UTF-8''x.
 * @param {string} header
 * @param {string} key
 * @returns {string | undefined}
 */
function headerParam(header, key) {
  const ext = new RegExp(`;\\s*${key}\\*=(?:UTF-8|utf-8)''([^;]+)`).exec(header);
  if (ext?.[1]) {
    try {
      return decodeURIComponent(ext[1]);
    } catch {
      return ext[1];
    }
  }
  const quoted = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`).exec(header);
  if (quoted?.[1] !== undefined) return quoted[1].replace(/\\(.)/g, '$1');
  const bare = new RegExp(`;\\s*${key}=([^;\\s]+)`).exec(header);
  return bare?.[1];
}

/**
 * Parses a multipart/form-data body. Throws on a malformed body.
 * @param {Buffer} body
 * @param {string} boundary
 * @returns {MultipartBody}
 */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`);
  /** @type {MultipartBody} */
  const out = { fields: {}, fieldList: [], files: [] };
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new Error('multipart: no boundary in body');
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return out;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    else throw new Error('multipart: malformed delimiter line');
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new Error('multipart: part without headers');
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error('multipart: unterminated part');
    const data = body.subarray(headerEnd + 4, next);
    let disposition = '';
    let contentType = '';
    for (const line of headers) {
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      const name = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (name === 'content-disposition') disposition = value;
      else if (name === 'content-type') contentType = value;
    }
    const field = headerParam(disposition, 'name');
    if (field === undefined) throw new Error('multipart: part without a name');
    const filename = headerParam(disposition, 'filename');
    if (filename !== undefined) {
      out.files.push({
        field,
        filename,
        contentType: contentType || 'application/octet-stream',
        size: data.length,
        data: Buffer.from(data),
      });
    } else {
      const value = data.toString('utf8');
      out.fields[field] = value;
      out.fieldList.push({ name: field, value });
    }
    pos = next + 2;
  }
}
