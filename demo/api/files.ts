/*
 * Stores uploaded files and serves documents as PDFs generated on request. The two upload routes
 * pass the request to `receiveFile`, copy the received form fields into the request's log entry,
 * and then either translate the failure or answer with the stored file's path. The avatar route
 * also writes that path to the signed-in user's record. The download route looks a document up by
 * id, checks access if it is a contract, and builds the PDF in memory from the document's fields.
 */
import type { FastifyInstance } from 'fastify';
import { IMAGE_EXTENSIONS } from '../data/file_store';
import { buildPdf } from '../data/pdf';
import type { JsonObject } from '../data/json';
import type { DemoContext } from './context';
import { originOf, requestInfo, sessionOf } from './context';
import { fail, ok } from './envelope';
import { MAX_UPLOAD_BYTES, receiveFile } from './multipart';
import type { ReceiveResult } from './multipart';

/**
 * Turns every outcome except 'saved' into a failure envelope. Just the 'rejected' text comes from
 * the caller, since each route accepts different file types. The size limit is shown in MB, so
 * 10485760 bytes would read as 10MB.
 */
function failureOf(result: Exclude<ReceiveResult, { kind: 'saved' }>, rejectedMsg: string): ReturnType<typeof fail> {
  switch (result.kind) {
    case 'too-large':
      return fail(`上传文件大小不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`);
    case 'rejected':
      return fail(rejectedMsg);
    case 'malformed':
      return fail('上传失败，请重新选择文件');
    default:
      return fail('请选择上传文件');
  }
}

/** A contract's document is for an administrator or the contract's own department. */
function canSeeContract(user: JsonObject | undefined, deptId: string): boolean {
  // Only the boolean true counts as administrator; a value such as 1 or "true" falls through to
  // the department check.
  if (user?.admin === true) return true;
  const dept = user?.dept;
  // `typeof` also gives 'object' for null and arrays, hence the extra tests. `String` lets a
  // numeric 103 match '103'. An undefined user ends up here too and gets false.
  return dept !== null && typeof dept === 'object' && !Array.isArray(dept) && String(dept.deptId) === deptId;
}

/**
 * `fallbackOrigin` is a function so that it is read on each upload, not fixed when the routes are
 * registered.
 */
export function registerFileRoutes(api: FastifyInstance, ctx: DemoContext, fallbackOrigin: () => string): void {
  const { state } = ctx;

  api.post('/forms/upload', async (req) => {
    const result = await receiveFile(req, state.files, 'file', 'uploads');
    const entry = requestInfo(req)?.entry;
    // Set before the result is checked, so the log entry holds the form fields of failed uploads
    // as well.
    if (entry) entry.fields = result.fields;
    if (result.kind !== 'saved') return failureOf(result, '不支持的文件类型');
    const { file } = result;
    ctx.log(`upload stored: ${file.relative} (${file.size} bytes)`);
    return ok({
      url: `${originOf(req, fallbackOrigin())}/files/${file.relative}`,
      fileName: file.relative,
      newFileName: file.name,
      originalFilename: file.originalFilename,
      size: file.size,
    });
  });

  api.post('/system/user/profile/avatar', async (req) => {
    // The folder follows the seeded demo date, not the system clock, so its path stays the same
    // whatever day the server runs.
    const { year, month, day } = state.seeds.demoDate;
    const folder = `avatar/${year}/${month}/${day}`;
    const result = await receiveFile(req, state.files, 'avatarfile', folder, (ext) => IMAGE_EXTENSIONS.has(ext));
    const entry = requestInfo(req)?.entry;
    if (entry) entry.fields = result.fields;
    if (result.kind !== 'saved') return failureOf(result, '文件格式不正确，请上传jpg、png、gif、bmp、webp格式的图片');
    // `sessionOf` throws if the request has no session. If no user is found for the name, the
    // record update is skipped but the answer still carries the path.
    const user = state.user(sessionOf(req).userName);
    if (user) user.imgUrl = result.file.relative;
    ctx.log(`avatar stored: ${result.file.relative}`);
    return ok(null, { extra: { imgUrl: result.file.relative } });
  });

  api.get('/electric/app/download', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    // A repeated `id` parameter arrives as an array and is treated as empty, which leads to the
    // 404 below without a lookup.
    const id = typeof q.id === 'string' ? q.id : '';
    const type = typeof q.type === 'string' ? q.type : '';
    const doc = id === '' ? undefined : state.documentFor(id);
    if (!doc) return reply.code(404).send(fail('文件不存在', 404));
    const f = doc.fields;
    // Refusal uses the same 404 and text as a missing document, so the caller cannot tell that the
    // contract exists. A contract without a department is compared as an empty string.
    if (doc.kind === 'contract' && !canSeeContract(state.user(sessionOf(req).userName), f.deptId ?? '')) {
      return reply.code(404).send(fail('文件不存在', 404));
    }
    const lines =
      doc.kind === 'document'
        ? [`Document: ${f.title}`, `type: ${type}`, `id: ${id}`, `Station: ${f.stationNo}`, `Household: ${f.household}`, `Address: ${f.village}`]
        : doc.kind === 'contract'
          ? [`Household PV station cooperation agreement`, `type: ${type}`, `id: ${id}`, `Contract no.: ${f.contractNo}`, `Station: ${f.stationNo}`, `Household: ${f.household}`, `Capacity: ${f.capacity} kW`, `Capital partner: ${f.partner}`, `Signing state: ${f.signStatus} / contract state: ${f.contractStatus}`]
          : [`Workflow document`, `type: ${type}`, `id: ${id}`, `Process: ${f.processId}`, `Station: ${f.stationNo}`, `Created: ${f.createTime}`];
    const pdf = buildPdf({
      title: `Hengyao Anjia ${id}`,
      heading: 'Hengyao Anjia contract document',
      lines: ['Hengyao Anjia household rooftop PV management system', '', ...lines],
      footer: 'Signature: ______________________        Date: ______________',
    });
    // The id comes from the request and goes into a quoted header value, where a quote or line
    // break would corrupt the header. For example, `a/b 1` becomes `a_b_1`.
    const safeName = id.replace(/[^A-Za-z0-9._-]/g, '_');
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${safeName}.pdf"`)
      .header('Cache-Control', 'no-store')
      .send(pdf);
  });
}
