import CameraAltIcon from '@mui/icons-material/CameraAlt';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import type { ReactNode } from 'react';
import { navigator } from '../app/navigation';
import { colors, fontFamily } from '../app/theme';
import { preparePictureSources } from '../utils/constants';
import { sp, w } from '../utils/sizes';
import { BottomSheetFrame } from './bottom-sheet-frame';

function SheetRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        padding: `0 ${w(6)}`,
        border: 'none',
        background: 'none',
        color: '#FFFFFF',
        fontFamily,
        fontSize: sp(13),
        cursor: 'pointer',
      }}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * Offers "Camera" or "Gallery". The sheet stays open after a tap: the picture getters
 * close it once a picture was actually chosen, so a cancelled pick leaves the choice open.
 * Resolves when the sheet closes.
 */
export function commonCamaraBottomSheet(
  onCamera: () => void,
  onGallery: () => void,
): Promise<unknown> {
  preparePictureSources();
  const iconStyle = { color: '#FFFFFF', width: w(6), height: w(6) };
  return navigator.showBottomSheet(() => (
    <BottomSheetFrame radius={15} background={colors.darkBlue} label="Choose a picture">
      <div style={{ display: 'flex', flexDirection: 'column', height: w(30) }}>
        <SheetRow icon={<CameraAltIcon style={iconStyle} />} label="Camera" onTap={onCamera} />
        <div style={{ height: 1, background: '#FFFFFF' }} />
        <SheetRow
          icon={<InsertDriveFileIcon style={iconStyle} />}
          label="Gallery"
          onTap={onGallery}
        />
      </div>
    </BottomSheetFrame>
  ));
}
