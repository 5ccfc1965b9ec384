/*
 * Offers a new version in a dialog and keeps track of whether that dialog is on screen.
 * UpdateWidget is the plain view, while UpdateDialog pushes it as a route, remembers the route and
 * removes exactly that one later. The fields showing and route change together: show sets both,
 * and both are cleared either by dismiss or when the route's result arrives. A holder can be shown
 * again after it was closed.
 */
import type { BuildContext } from '../../toolkit/build_context';
import type { Route } from '../../toolkit/navigator';
import { dismissRoute, pushDialog } from '../../ui/utils/dialog_route';
import { AssetAnimation } from '../../ui/widget/asset_animation';
import { SubmitButton } from '../../ui/widget/buttons';
import { Icon } from '../../ui/widget/icons';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';
import { DialogCard } from './dialog_card';

// 61.8 % of the screen's shorter side.
const CARD_WIDTH = 'calc(min(100vw, 100vh) * 0.618)';

/** The update dialog's view: the new version's notes, "更新", the help link and, when not forced, a close button. */
export function UpdateWidget({
  forced,
  text,
  onUpdate,
  onHelp,
  onClose,
}: {
  /**
   * Hides the round close button when true, which leaves the view without a control that closes
   * it.
   */
  forced: boolean;
  text: string;
  /**
   * Called on a press of "更新"; neither the view nor UpdateDialog closes the dialog then, so the
   * owner calls dismiss when it should go.
   */
  onUpdate: () => void;
  onHelp: () => void;
  onClose: () => void;
}) {
  return (
    <DialogCard
      label="升级到新版本"
      testId="update-dialog"
      background="transparent"
      radius={0}
      minWidth={CARD_WIDTH}
      maxWidth={CARD_WIDTH}
      padding={0}
    >
      <div style={{ background: Colours.white, borderRadius: 10, padding: '12px 16px 16px' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AssetAnimation src="assets/anim/update.json" width={140} height={140} />
        </div>
        <div
          style={{
            fontSize: textSize(18),
            fontWeight: 600,
            color: Colours.bodyText,
            textAlign: 'center',
            margin: '8px 0',
          }}
        >
          升级到新版本
        </div>
        <div style={{ maxHeight: '40vh', overflowY: 'auto' }}>
          <div
            data-testid="update-text"
            style={{
              fontSize: textSize(14),
              color: Colours.darkGrey,
              whiteSpace: 'pre-wrap',
              lineHeight: 1.6,
            }}
          >
            {text}
          </div>
          <SubmitButton text="更新" onPressed={onUpdate} left={0} right={0} top={16} testId="update-button" />
          <button
            type="button"
            data-testid="update-help"
            onClick={onHelp}
            style={{
              display: 'block',
              margin: '12px auto 0',
              border: 'none',
              background: 'transparent',
              fontSize: textSize(13),
              color: Colours.darkGrey,
              cursor: 'pointer',
            }}
          >
            更新失败？<span style={{ color: Colours.accent }}>点这里</span>
          </button>
        </div>
      </div>
      {forced ? null : (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
          <button
            type="button"
            aria-label="关闭"
            data-testid="update-close"
            onClick={onClose}
            style={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              border: `2px solid ${Colours.white}`,
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <Icon name="cross" size={20} color={Colours.white} />
          </button>
        </div>
      )}
    </DialogCard>
  );
}

/** One update dialog: shown over the root navigator; neither the back key nor a tap outside closes it. */
export class UpdateDialog {
  private showing = false;
  /**
   * The route pushed by the last successful show, or null while nothing is shown; dismiss needs it
   * to remove this dialog and no other.
   */
  private route: Route<void> | null = null;

  constructor(
    readonly context: BuildContext,
    readonly forced: boolean,
    private readonly onHelp: () => void,
    private readonly onUpdate: () => void,
    readonly text: string,
  ) {}

  static showUpdate(
    context: BuildContext,
    forced: boolean,
    onHelp: () => void,
    onUpdate: () => void,
    text: string,
  ): UpdateDialog {
    const dialog = new UpdateDialog(context, forced, onHelp, onUpdate, text);
    dialog.show();
    // Returned even when show answered false, so a caller that must know checks isShowing.
    return dialog;
  }

  get isShowing(): boolean {
    return this.showing;
  }

  /** False when this holder shows it already or it could not be shown. */
  show(): boolean {
    // A second call while the dialog is up would stack another copy and lose the route of the
    // first.
    if (this.showing) return false;
    try {
      const { route, result } = pushDialog<void>(
        () => (
          <UpdateWidget
            forced={this.forced}
            text={this.text}
            onUpdate={this.onUpdate}
            onHelp={this.onHelp}
            onClose={() => this.dismiss()}
          />
        ),
        'UpdateDialog',
      );
      // Without a navigator the push did not land anywhere; leaving before the fields are set
      // keeps isShowing false and allows another try.
      if (!route.navigator) return false;
      // Registered before the dialog's own back handling, so the back key is always refused.
      route.addWillPop(() => false);
      this.route = route;
      this.showing = true;
      // Resets the holder when the route ends by some way other than dismiss. It is not awaited,
      // so show returns while the dialog is still open.
      void result.then(() => {
        // The result of an old route can arrive after a dismiss and a new show; without this
        // comparison it would clear the state of the dialog now on screen.
        if (this.route === route) {
          this.route = null;
          this.showing = false;
        }
      });
      return true;
    } catch {
      this.showing = false;
      return false;
    }
  }

  /** Removes this holder's own dialog (never another route); false when it was not showing. */
  dismiss(): boolean {
    const route = this.route;
    // A second dismiss, or one after the route ended by itself, stops here and touches no route.
    if (!this.showing || !route) return false;
    try {
      // Both fields are cleared before the route is removed, so the result callback finds no match
      // and does nothing. They stay cleared when the removal throws, in which case the answer is
      // false.
      this.showing = false;
      this.route = null;
      dismissRoute(route);
      return true;
    } catch {
      return false;
    }
  }
}
