import { colors } from '../../app/theme';
import { w } from '../../utils/sizes';
import { CommonTextView } from '../../widget/common-text-view';

/** The line above the code boxes of both code screens. */
export function OtpPrompt() {
  return (
    <div style={{ marginTop: w(4) }}>
      <CommonTextView
        text="Please enter the OTP here!"
        textColor={colors.darkBlue}
        fontSize={12}
        fontWeight={500}
      />
    </div>
  );
}
