import { envelope } from '../../http/envelope';
import { type Area, unauthorised, userOf } from '../context';
import type { AppState } from '../state';

export interface UploadOptions {
  /** Whether the object store holds this object name; absent when no store runs beside the server. */
  objectExists?: (key: string) => Promise<boolean>;
  /** Told of every announcement taken. */
  onAnnounced?: (n: Notification) => void;
}

/** The keys of an upload notification, in the order the app sends them. */
export const NOTIFY_KEYS = [
  'record_id',
  'file_id',
  'user_id',
  'device_id',
  'filename',
  'action',
  'part_id',
  'paper_type',
  'file_path',
] as const;

type Notification = Record<(typeof NOTIFY_KEYS)[number], string>;

function readNotification(body: unknown): Notification | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const b = body as Record<string, unknown>;
  for (const key of NOTIFY_KEYS) if (typeof b[key] !== 'string') return null;
  return b as Notification;
}

/** An object name under the uploads folder, ending in the announced file name, with no odd segments. */
function plausiblePath(n: Notification): boolean {
  const segments = n.file_path.split('/');
  return (
    n.file_path.startsWith('uploads/audio/') &&
    segments.every((s) => s !== '' && s !== '.' && s !== '..') &&
    segments.at(-1) === n.filename &&
    n.file_id !== '' &&
    n.filename.startsWith(n.file_id)
  );
}

/** One recording the server took, as announced. */
export interface AnnouncedUpload {
  userId: string;
  recordId: string;
  partId: string;
  action: string;
  filePath: string;
}

/** The recordings taken so far, oldest first; each once, however often it was announced. */
export const announcedUploads = (state: AppState): AnnouncedUpload[] =>
  state.area('upload.announced', () => [] as AnnouncedUpload[]);

/**
 * The announcement of an uploaded recording: only its own user, only for an object the store holds. The
 * same record, part and object announced again (an answer lost, the upload retried) is the same upload.
 */
export const uploadArea =
  (options: UploadOptions): Area =>
  ({ app, state }) => {
    app.post('/upload/notify', async (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorised(), 401);
      const n = readNotification(await c.req.json().catch(() => null));
      if (!n || !/^\d+$/.test(n.record_id) || !plausiblePath(n))
        return c.json(envelope(null, 400, '参数错误'));
      if (n.user_id !== user) return c.json(envelope(null, 403, '无权提交其他用户的录音'));
      if (!options.objectExists) return c.json(envelope(null, 503, '对象存储不可用'));
      if (!(await options.objectExists(n.file_path))) return c.json(envelope(null, 404, '录音文件不存在'));
      const uploads = announcedUploads(state);
      const same = (u: AnnouncedUpload) =>
        u.recordId === n.record_id && u.partId === n.part_id && u.filePath === n.file_path;
      if (!uploads.some(same))
        uploads.push({
          userId: user,
          recordId: n.record_id,
          partId: n.part_id,
          action: n.action,
          filePath: n.file_path,
        });
      options.onAnnounced?.(n);
      return c.json(envelope(null));
    });
  };
