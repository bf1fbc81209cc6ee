// Multipart upload calls of the server client: one per kind of file and endpoint.
// Every call sends POST base + path with the active bearer token (no JSON content type),
// the text fields in their fixed order and one file part named "file".
// Map calls return the decoded reply (with "_status"); bool calls are true exactly on HTTP 200.
import { platform, type HttpResponse } from '../../platform';
import { sendToServerRaw } from './link';
import { Session } from './session';
import { checkPath, decodeReply, kApiPrefix, pathSegment, type JsonMap } from './transport';

export type ReplyMap = JsonMap;
type Id = number | string;

/** An id as one path segment: numbers as their decimal text, texts escaped so they stay one segment. */
function seg(id: Id): string {
  return pathSegment(typeof id === 'number' ? String(Math.trunc(id)) : id);
}

function fileName(filePath: string): string {
  const parts = filePath.split(/[/\\]/);
  return parts[parts.length - 1] || 'file';
}

async function send(
  path: string,
  fields: [string, string | number][],
  filePath: string,
  timeoutMs: number,
  bearer?: string,
): Promise<HttpResponse> {
  checkPath(path, kApiPrefix);
  // The token given (the owner's, for the queues), else the one of the moment the call starts.
  const token = bearer ?? Session.token;
  const blob = await platform().files.readBlob(filePath, 'application/octet-stream');
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, typeof value === 'number' ? String(value) : value);
  form.append('file', blob, fileName(filePath));
  // Authorization alone: the multipart content type (with its boundary) comes from the body.
  return sendToServerRaw('POST', path, { token, timeoutMs, body: form, json: false, prefix: kApiPrefix });
}

async function asMap(path: string, fields: [string, string | number][], filePath: string, timeoutMs: number, bearer?: string) {
  const res = await send(path, fields, filePath, timeoutMs, bearer);
  return decodeReply(res.status, res.body);
}

async function asBool(path: string, fields: [string, string | number][], filePath: string, timeoutMs: number) {
  return (await send(path, fields, filePath, timeoutMs)).status === 200;
}

const s = 1000;

/** A photo or video of a cleaning. */
export function uploadMedia(
  filePath: string,
  kind: string,
  phase: string,
  taskId: number,
  opts: { zone?: string; token?: string } = {},
): Promise<ReplyMap> {
  return asMap(
    '/api/v1/mobile/media',
    [
      ['task_id', taskId],
      ['kind', kind],
      ['zone', opts.zone ?? ''],
      ['phase', phase],
    ],
    filePath,
    180 * s,
    opts.token,
  );
}

/** A meter photo of a cleaning, sent with the given token; the reply map. */
export function uploadMeterReply(filePath: string, meterType: string, taskId: Id, token?: string): Promise<ReplyMap> {
  return asMap(`/api/v1/mobile/meters/${seg(taskId)}/photo`, [['meter_type', meterType]], filePath, 180 * s, token);
}

/** A meter photo of a cleaning. */
export function uploadMeter(filePath: string, meterType: string, taskId: Id): Promise<boolean> {
  return asBool(`/api/v1/mobile/meters/${seg(taskId)}/photo`, [['meter_type', meterType]], filePath, 180 * s);
}

/** The receipt of one shopping item of a cleaning. */
export function uploadReceipt(filePath: string, itemId: Id, taskId: Id): Promise<boolean> {
  return asBool(`/api/v1/mobile/tasks/${seg(taskId)}/shopping/${seg(itemId)}/receipt`, [], filePath, 180 * s);
}

export function uploadIdeaFile(filePath: string, ideaId: Id): Promise<ReplyMap> {
  return asMap('/api/v1/mobile/ideas/media', [['idea_id', ideaId]], filePath, 300 * s);
}

/** A meter photo for a month, to the given server path; "month" is left out when empty. */
export function uploadMeterPhoto(
  path: string,
  meterType: string,
  month: string,
  filePath: string,
  apartmentId: Id,
): Promise<boolean> {
  const fields: [string, string | number][] = [
    ['property_id', apartmentId],
    ['meter_type', meterType],
  ];
  if (month) fields.push(['month', month]);
  return asBool(path, fields, filePath, 90 * s);
}

export function uploadGuestBotMedia(field: string, filePath: string, apartmentId: Id): Promise<ReplyMap> {
  return asMap(
    '/api/v1/mobile/mgr/guest-bot/media',
    [
      ['property_id', apartmentId],
      ['field', field],
    ],
    filePath,
    300 * s,
  );
}

export function uploadMaterialFile(filePath: string, materialId: Id): Promise<ReplyMap> {
  return asMap('/api/v1/mobile/mgr/materials/upload', [['material_id', materialId]], filePath, 300 * s);
}

/** A photo in the chat with an owner; "caption" is left out when empty. */
export function uploadOwnerPhoto(caption: string, filePath: string, apartmentId: Id): Promise<boolean> {
  const fields: [string, string | number][] = [['property_id', apartmentId]];
  if (caption) fields.push(['caption', caption]);
  return asBool('/api/v1/mobile/mgr/owner/photo', fields, filePath, 90 * s);
}

export function uploadDocFile(filePath: string, kind: string, requestId: Id): Promise<ReplyMap> {
  return asMap(
    '/api/v1/mobile/hk/report-docs/file',
    [
      ['request_id', requestId],
      ['kind', kind],
    ],
    filePath,
    180 * s,
  );
}

export function uploadScoutPhoto(filePath: string, leadId: Id): Promise<ReplyMap> {
  return asMap('/api/v1/mobile/hk/scout/photo', [['lead_id', leadId]], filePath, 180 * s);
}

export function uploadPassportPhoto(filePath: string, itemId: Id): Promise<ReplyMap> {
  return asMap(`/api/v1/mobile/master/passport/item/${seg(itemId)}/photo`, [], filePath, 180 * s);
}

export function uploadPassportVideo(filePath: string, zoneId: Id): Promise<ReplyMap> {
  return asMap(`/api/v1/mobile/master/passport/zone/${seg(zoneId)}/video`, [], filePath, 360 * s);
}

export function uploadRepairPhoto(filePath: string, phase: string, staffTaskId: Id): Promise<ReplyMap> {
  return asMap(`/api/v1/mobile/staff-tasks/${seg(staffTaskId)}/photo`, [['phase', phase]], filePath, 180 * s);
}

export function uploadRepairReceipt(filePath: string, staffTaskId: Id): Promise<ReplyMap> {
  return asMap(`/api/v1/mobile/staff-tasks/${seg(staffTaskId)}/purchases/receipt`, [], filePath, 180 * s);
}
