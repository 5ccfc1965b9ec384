/*
 * Puts shared dialogs, sheets, toasts and permission flows behind plain calls, so a test starts
 * one and reads the outcome from recorded events. The setup installs the browser platform, then
 * swaps in fakes for the parts the options name. Those fakes stay in the closure, where
 * wechatShares and fakePermissions read back what was asked of them. Calls such as confirm return
 * at once and leave the closing to a later event, while the permission calls return a promise to
 * await.
 */
import { BottomListModal } from '../../../src/components/dialog/bottom_list_modal';
import { ShareData, ShareModal } from '../../../src/components/dialog/share_modal';
import { type WordResultBean, WordResultDialog } from '../../../src/components/dialog/word_result_dialog';
import { MessageToast } from '../../../src/components/toast/message_toast';
import { installPlatform, installWebPlatform, platform } from '../../../src/platform/install';
import type { PermissionKind, PermissionStatus } from '../../../src/platform/permissions';
import { FakePermissions } from '../../../src/platform/permissions/fake';
import { FakeWeChat } from '../../../src/platform/wechat/fake';
import { Route } from '../../../src/toolkit/navigator';
import { DialogUtil } from '../../../src/ui/utils/dialog_util';
import { DialogUtils } from '../../../src/ui/utils/dialog_utils';
import { PermissionUtils } from '../../../src/ui/utils/permission_utils';
import { ImageView } from '../../../src/ui/widget/image_view';
import { showToast } from '../../../src/utils/common';
import { defineScenario } from '../harness';

type Statuses = Partial<Record<PermissionKind, PermissionStatus>>;

export interface KitOptions {
  /** A scriptable WeChat SDK (installed) in place of the browser's "not installed" one. */
  wechat?: boolean;
  /** The share link the share sheet copies. */
  appLink?: string;
  /** Fake permissions with these statuses; the browser's own permissions when absent. */
  permissions?: { statuses?: Statuses; prompt?: Statuses; inSettings?: Statuses; sdkLevel?: number | null };
}

/** The shared kit: loading counter, confirmation, bottom list, success toast and the permission flows. */
defineScenario('kit', (ctx, options) => {
  installWebPlatform();
  const opts = options as KitOptions;
  let fake: FakePermissions | null = null;
  // The statuses start the fake off, and the two loops add what a prompt answers and what a visit
  // to the settings changes; a kind left out of either gets no entry here.
  if (opts.permissions) {
    fake = new FakePermissions(opts.permissions.statuses);
    for (const [k, v] of Object.entries(opts.permissions.prompt ?? {}))
      fake.promptAnswers.set(k as PermissionKind, v);
    for (const [k, v] of Object.entries(opts.permissions.inSettings ?? {}))
      fake.settingsChanges.set(k as PermissionKind, v);
    // Null is a value of its own and is passed on; an absent level leaves the fake's default
    // alone.
    if (opts.permissions.sdkLevel !== undefined) fake.sdkLevel = opts.permissions.sdkLevel;
    installPlatform({ ...platform(), permissions: fake });
  }
  const wechat = opts.wechat ? new FakeWeChat() : null;
  // Spreads the platform as it stands by now, so fake permissions installed above survive when
  // both options are given.
  if (wechat) installPlatform({ ...platform(), wechat });
  if (opts.appLink !== undefined) ShareModal.appLinkUrl = () => opts.appLink ?? '';
  return {
    pushPage: (name: string) => void ctx.nav.pushNamed(name),
    showLoading: (msj?: string) => DialogUtils.showLoadingDialog(null, msj ? { msj } : {}),
    dismissLoading: () => DialogUtils.dismissLoadingDialog(null),
    loadingCount: () => DialogUtils.loadingCount,
    confirm: (content: string, named: Parameters<typeof DialogUtil.confirmDialog>[2] = {}) =>
      void DialogUtil.confirmDialog(content, (v) => ctx.record({ confirm: v }), named).then(() =>
        ctx.record({ confirmClosed: true }),
      ),
    // Route names are read inside the callback, so the event shows whether the sheet was still on
    // the stack when the choice arrived.
    bottomList: (items: string[]) =>
      void BottomListModal.show(null, items, (i) => ctx.record({ select: i, routes: ctx.routeNames() })).then(
        () => ctx.record({ bottomListClosed: true }),
      ),
    toast: (text: string) => showToast(text),
    image: (url: string, fade = true) =>
      void ctx.nav.push(
        new Route({ name: '/image' }, () => (
          <ImageView url={url} width={120} height={90} radius={8} fade={fade} />
        )),
      ),
    messageToast: (text: string) => MessageToast._show(null, text),
    // Returns the promise, unlike confirm, so a caller can wait for the whole flow; granted or
    // cancel is recorded when its callback runs, and checked once the flow has completed.
    micPermission: (named: { permissionMsg?: string; resultConfirm?: boolean } = {}) =>
      PermissionUtils.micPermission(() => ctx.record('granted'), {
        ...named,
        onCancel: () => ctx.record('cancel'),
      }).then(() => ctx.record('checked')),
    photosPermission: () =>
      PermissionUtils.photosPermission(() => ctx.record('granted')).then(() => ctx.record('checked')),
    share: (url: string, title: string, description: string) =>
      void ShareModal.show(null, new ShareData(url, title, description)).then(() =>
        ctx.record({ shareClosed: true }),
      ),
    wechatShares: () => wechat?.calls.filter((c) => c.op === 'shareWebPage').map((c) => c.args) ?? [],
    // A sheet that closes with undefined is recorded as null, so the event keeps an explicit
    // value.
    wordSheet: (bean: WordResultBean) =>
      void new DialogUtils()
        .customListSelectDialog(null, () => <WordResultDialog bean={bean} />)
        .then((v) => ctx.record({ sheetClosed: v ?? null })),
    // A snapshot: the request list and the statuses are copied, so later prompts do not alter what
    // was returned. It is null when the scenario runs without fake permissions.
    fakePermissions: () =>
      fake && {
        requests: [...fake.requests],
        settingsOpened: fake.settingsOpened,
        statuses: Object.fromEntries(fake.statuses),
      },
  };
});
