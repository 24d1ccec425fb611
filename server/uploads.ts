import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, formText } from './envelope';

/** What a multipart upload carried: its text fields, the part names in order, and the first "file" part. */
export interface MultipartUpload {
  fields: Record<string, string>;
  order: string[];
  data: Buffer | null;
  filename: string;
  /** The file part was longer than the limit (its data is cut). */
  tooLarge: boolean;
}

/** Reads a multipart body; further file parts are read past and dropped. */
export async function readMultipart(req: FastifyRequest, maxBytes: number, fileField = 'file'): Promise<MultipartUpload> {
  const up: MultipartUpload = { fields: {}, order: [], data: null, filename: '', tooLarge: false };
  for await (const part of req.parts({ limits: { fileSize: maxBytes } })) {
    up.order.push(part.fieldname);
    if (part.type === 'file') {
      if (part.fieldname === fileField && up.data === null) {
        up.data = await part.toBuffer();
        up.filename = part.filename;
        if (part.file.truncated) up.tooLarge = true;
      } else {
        part.file.resume();
      }
    } else {
      up.fields[part.fieldname] = formText(part.value);
    }
  }
  return up;
}

/** Names the stand-in gives uploaded pictures. */
export const PICTURE_NAME = /^[0-9a-f]{24}\.(png|jpg|gif)$/;

/**
 * Answers with an uploaded picture kept in dir (or the seeded bytes given), or a 404 when the name is not one of ours
 * or the file is gone.
 */
export function sendPicture(
  reply: FastifyReply,
  dir: string,
  name: string,
  contentType: string | undefined,
  opts: { names?: RegExp; seeded?: Buffer | null } = {},
) {
  if (!(opts.names ?? PICTURE_NAME).test(name) || contentType === undefined) return reply.code(404).send(fail(404, 'Not Found'));
  let bytes: Buffer;
  try {
    bytes = opts.seeded ?? readFileSync(join(dir, name));
  } catch {
    return reply.code(404).send(fail(404, 'Not Found'));
  }
  return reply.type(contentType).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=86400').send(bytes);
}
