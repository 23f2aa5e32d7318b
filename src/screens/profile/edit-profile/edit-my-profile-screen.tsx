import { useState } from 'react';
import { useBlocInstance } from '../../../app/bloc';
import { getUserData } from '../../../utils/manage-preference';
import { w } from '../../../utils/sizes';
import { CommonButton } from '../../../widget/common-button';
import { LogoWithTitleAppbar } from '../../../widget/logo-with-title-appbar';
import { LoginBloc } from '../../login/bloc/login-bloc';
import { LoginData } from '../../login/data/model/login-data';
import { hasEmptyLevel } from '../widgets/sport-activities';
import { GeneralInfoSection } from './general-info-section';
import { OwnProfileForm } from './own-profile-form';
import { useOwnProfileSave } from './use-own-profile-save';

/**
 * The general information alone. Saving sends it, then the stored activities, après-ski
 * and bio back as loaded, without photos. No screen opens it at present.
 */
export function EditMyProfileScreen() {
  const bloc = useBlocInstance(() => new LoginBloc());
  const [form] = useState(() => {
    const f = new OwnProfileForm();
    const stored = getUserData();
    if (stored) f.load(LoginData.fromJson(stored));
    return f;
  });
  const save = useOwnProfileSave(bloc);

  const onSave = () => {
    // Without a stored sport (or with one lacking its level) there is nothing valid to send
    // back, and this screen offers no way to fix it.
    if (form.selected.length === 0) return;
    if (hasEmptyLevel(form.selected, form.activities)) return;
    save(form.generalInfoEvent(), form.profileEvent());
  };

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}
    >
      <LogoWithTitleAppbar title="EDIT MY PROFILE" showNotification isBack />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(4)} ${w(8)}` }}>
        <GeneralInfoSection form={form} countryCaption />
        <div style={{ marginTop: w(8) }}>
          <CommonButton title="SAVE" onTap={onSave} width="100%" />
        </div>
      </div>
    </div>
  );
}
