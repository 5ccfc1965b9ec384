import type { PickedImage } from '../../platform/image_picker';
import { platform } from '../../platform/install';
import type { BuildContext } from '../../toolkit/build_context';
import { Logger } from '../../utils/logger';
import { type Id, IndexUrl, seg } from './controller_support';
import { OldHttpUtil } from './old_http_util';

const index = new IndexUrl();
const url = (path: string) => index.get() + path;

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

function fileName(path: string): string {
  return path.split('/').filter(Boolean).pop() ?? 'image';
}

/** A picture to send: a file of the files service by its path, or one held in memory. */
export type FeedbackPicture = string | PickedImage | null | undefined;

const pictureName = (p: FeedbackPicture) => (typeof p === 'string' ? fileName(p) : (p?.name ?? 'image'));

/** The picture's bytes, or null when there is none to send. */
async function picture(path: FeedbackPicture): Promise<Blob | null> {
  if (!path) return null;
  if (typeof path !== 'string') return path.blob;
  try {
    const files = platform().files;
    if ((await files.stat(path))?.kind !== 'file') return null;
    const bytes = await files.readFile(path);
    const ext = fileName(path).split('.').pop()?.toLowerCase() ?? '';
    return new Blob([bytes as Uint8Array<ArrayBuffer>], {
      type: IMAGE_TYPES[ext] ?? 'application/octet-stream',
    });
  } catch (e) {
    Logger.w(`feedback picture left out, unreadable: ${e}`);
    return null;
  }
}

/** The feedback form: "image0", "image1"… for the pictures there are, then the three text fields. */
export async function feedbackForm(
  feedbackType: string,
  content: string,
  contact: string,
  pictures: readonly FeedbackPicture[],
): Promise<FormData> {
  const form = new FormData();
  const blobs = await Promise.all(pictures.map(picture));
  blobs.forEach((blob, i) => {
    if (blob) form.append(`image${i}`, blob, pictureName(pictures[i]));
  });
  form.append('feedback_type', feedbackType);
  form.append('content', content);
  form.append('contact_information', contact);
  return form;
}

/** Configuration, courses, schools, feedback, the referrer, WeChat binding and the user agreement. */
export class IndexController {
  static _reset(): void {
    index.reset();
  }

  static getConfig(context: BuildContext, showLoad: boolean) {
    return OldHttpUtil.get(context, url('/common/config'), { showLoad });
  }

  static getCourseList(context: BuildContext) {
    return OldHttpUtil.get(context, url('/course'), { showLoad: false });
  }

  static getCourseDetail(context: BuildContext, courseId: Id) {
    return OldHttpUtil.get(context, url(`/course/${seg(courseId)}`), { showLoad: false });
  }

  static getSchoolList(context: BuildContext) {
    return OldHttpUtil.get(context, url('/statistics/school_list/'));
  }

  static getCollegeList(context: BuildContext, schoolName: string) {
    return OldHttpUtil.get(context, url(`/statistics/college_list/?school_name=${seg(schoolName)}`));
  }

  /** Posts the feedback as a multipart form; pictures are paths of the files service or picked images. */
  static async submitFeedback(
    context: BuildContext,
    feedbackType: string,
    content: string,
    contact: string,
    pictures: readonly FeedbackPicture[],
  ) {
    const form = await feedbackForm(feedbackType, content, contact, pictures);
    return OldHttpUtil.post(context, url('/developer/submit_user_feedback/'), form);
  }

  static feedbackList(context: BuildContext) {
    return OldHttpUtil.get(context, url('/developer/get_user_feedback_list/'), { showLoad: false });
  }

  /** The referrer goes in the query; no body is posted. */
  static invitePeople(context: BuildContext, referrer: string) {
    return OldHttpUtil.post(
      context,
      url(`/user/modifyInfo/InvitePeople/?invite_people=${seg(referrer)}`),
      undefined,
    );
  }

  static bindWechat(context: BuildContext, code: string) {
    return OldHttpUtil.get(context, url(`/user/bind/wechat?code=${seg(code)}`));
  }

  static getRegistrAgreementList(context: BuildContext) {
    return OldHttpUtil.get(context, url('/user/getRegistrAgreementList/'), { showLoad: false });
  }
}
