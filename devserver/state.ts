/**
 * In-memory state of the stand-in servers. Every service keeps what it needs here, so a
 * reset (or a restart) brings everything back to the sample data.
 */
export interface DevUser {
  userId: number;
  phone: string;
  password: string;
  userName: string;
  userIdentityEnum: 'REGISTER' | 'DRIVER' | 'VENDOR' | 'VENDOR_AND_DRIVER';
  vendorId?: number;
  vendorTypeEnum?: string;
}

export interface DevState {
  users: DevUser[];
  /** session id -> user id */
  sessions: Record<string, number>;
  /** auto-login token -> user id */
  tokens: Record<string, number>;
  /** Analytics records received (query texts). */
  analytics: string[];
  /** Log files received (name and text). */
  uploadedLogs: { filename: string; text: string }[];
  /** Images received by the upload service (stored path and size). */
  uploads: { path: string; size: number }[];
  /** Free slots for services added later. */
  [key: string]: unknown;
}

export function createState(): DevState {
  return {
    users: [
      {
        userId: 100231,
        phone: '13800138000',
        password: 'Tavo1234',
        userName: '张建国',
        userIdentityEnum: 'VENDOR_AND_DRIVER',
        vendorId: 3021,
        vendorTypeEnum: 'PERSONAL',
      },
      {
        userId: 100232,
        phone: '13900139000',
        password: 'Tavo1234',
        userName: '李卫东',
        userIdentityEnum: 'DRIVER',
      },
      {
        userId: 100233,
        phone: '13700137000',
        password: 'Tavo1234',
        userName: '王志强',
        userIdentityEnum: 'VENDOR',
        vendorId: 3022,
        vendorTypeEnum: 'COMPANY',
      },
      {
        userId: 100234,
        phone: '13600136000',
        password: 'Tavo1234',
        userName: '赵小明',
        userIdentityEnum: 'REGISTER',
      },
    ],
    sessions: {},
    tokens: {},
    analytics: [],
    uploadedLogs: [],
    uploads: [],
  };
}
