// A folder of the app's files as one tar archive (ustar), built from the files' own blobs so that
// a model of tens of megabytes is never copied into memory.
import type { Files } from '../files';

const kBlock = 512;
const encoder = new TextEncoder();

function field(header: Uint8Array, offset: number, length: number, text: string): void {
  header.set(encoder.encode(text).subarray(0, length), offset);
}

function octal(value: number, length: number): string {
  return `${value.toString(8).padStart(length - 1, '0')}\0`;
}

/** One ustar header; a name too long for the format is refused. */
export function tarHeader(name: string, size: number, kind: 'file' | 'dir'): Uint8Array {
  const header = new Uint8Array(kBlock);
  let prefix = '';
  let base = name;
  if (encoder.encode(name).length > 100) {
    const cut = name.lastIndexOf('/', 155);
    prefix = cut > 0 ? name.slice(0, cut) : '';
    base = cut > 0 ? name.slice(cut + 1) : name;
    if (encoder.encode(base).length > 100 || encoder.encode(prefix).length > 155) throw new Error(`слишком длинное имя файла модели: ${name}`);
  }
  field(header, 0, 100, base);
  field(header, 100, 8, octal(kind === 'dir' ? 0o755 : 0o644, 8));
  field(header, 108, 8, octal(0, 8));
  field(header, 116, 8, octal(0, 8));
  field(header, 124, 12, octal(kind === 'dir' ? 0 : size, 12));
  field(header, 136, 12, octal(0, 12));
  field(header, 148, 8, '        ');
  field(header, 156, 1, kind === 'dir' ? '5' : '0');
  field(header, 257, 6, 'ustar\0');
  field(header, 263, 2, '00');
  field(header, 345, 155, prefix);
  let sum = 0;
  for (const b of header) sum += b;
  field(header, 148, 8, `${sum.toString(8).padStart(6, '0')}\0 `);
  return header;
}

/**
 * The folder's files, each under `top` + its path inside the folder, as a tar blob. The list
 * walks the folders depth first in listing order.
 */
export async function tarFolder(files: Files, folder: string, top: string): Promise<Blob> {
  const parts: BlobPart[] = [];
  const walk = async (dir: string, inside: string): Promise<void> => {
    parts.push(tarHeader(`${inside}/`, 0, 'dir') as Uint8Array<ArrayBuffer>);
    for (const name of await files.list(dir)) {
      const blob = await files.readBlob(`${dir}/${name}`);
      parts.push(tarHeader(`${inside}/${name}`, blob.size, 'file') as Uint8Array<ArrayBuffer>, blob);
      const pad = (kBlock - (blob.size % kBlock)) % kBlock;
      if (pad) parts.push(new Uint8Array(pad));
    }
    for (const sub of await files.listDirs(dir)) await walk(`${dir}/${sub}`, `${inside}/${sub}`);
  };
  await walk(folder.replace(/\/+$/, ''), top);
  parts.push(new Uint8Array(kBlock * 2));
  return new Blob(parts, { type: 'application/x-tar' });
}
