import { defineRecord, type Spec } from '../base/record'

const AUTH_SPEC = {
  creationDate: 'text',
  createdBy: 'int',
  lastUpdateDate: 'text',
  lastUpdatedBy: 'int',
  objectVersionNumber: 'int',
  id: 'asText',
  uuid: 'text',
  login_name: 'text',
  login_auth_id: 'text',
  auth_channel: 'int',
} as const satisfies Spec

/** One binding of the account to an outside login (WeChat). */
export class AuthModel extends defineRecord(AUTH_SPEC) {}
