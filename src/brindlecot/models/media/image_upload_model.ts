import { defineRecord, type Spec } from '../base/record'

const IMAGE_UPLOAD_SPEC = {
  uploadTime: 'text',
  url: 'text',
  signatureUrl: 'text',
  key: 'text',
} as const satisfies Spec

/** The server's answer to a file upload; a failed upload hands its caller an empty one. */
export class ImageUploadModel extends defineRecord(IMAGE_UPLOAD_SPEC, undefined, { nullAsEmpty: true }) {}
