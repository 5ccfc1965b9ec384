/*
 * Asks for consent in a dialog and gives the caller a plain boolean. Both buttons end the dialog
 * through the same close callback, and the value passed to it becomes the result that the function
 * awaits.
 */
import { DialogCard } from '../../../components/dialog/dialog_card';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { pushDialog } from '../../utils/dialog_route';
import { SubmitButton, TButton } from '../../widget/buttons';
import { ConsentText } from './consent_text';
import { linkStyle } from './user_agreement_view';

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  // The colour stands after the spread so that it wins over one set in linkStyle.
  return (
    <button type="button" style={{ ...linkStyle, color: Colours.right }} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * The agreement asked for before a sign-in road goes on. `onAgree` runs when "同意" is pressed, before the
 * dialog closes; the answer is whether the user agreed.
 */
export async function showAgreementDialog(onAgree: () => void): Promise<boolean> {
  const agreed = await pushDialog<boolean>(
    (close) => (
      <DialogCard
        label="隐私保护提示"
        testId="agreement-dialog"
        title="隐私保护提示"
        padding="20px 16px 12px"
      >
        <div
          style={{
            maxHeight: '40vh',
            overflowY: 'auto',
            fontSize: textSize(14),
            lineHeight: 1.6,
            color: Colours.bodyText,
          }}
        >
          <ConsentText Link={Link} quotes={['"', '"']} />
        </div>
        <SubmitButton
          text="同意"
          testId="agreement-agree"
          left={0}
          right={0}
          top={16}
          backgroundColor={Colours.accent}
          onPressed={() => {
            // Runs before the close, so whatever it sets synchronously is in place when the
            // awaiting caller goes on; if it throws, close is not reached.
            onAgree();
            close(true);
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 4 }}>
          <TButton
            text="关闭"
            testId="agreement-close"
            textColor={Colours.grey600}
            onPressed={() => close(false)}
          />
        </div>
      </DialogCard>
    ),
    'AgreementDialog',
  ).result;
  // Only an explicit true is consent; false from the close button, or a missing value, counts as a
  // refusal.
  return agreed === true;
}
