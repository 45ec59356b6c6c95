import { ImageButton } from '../../core/widgets/image-button';

/** The app bar's back arrow of the calendar's screens. */
export function BackButton({ onTap, testID }: { onTap: () => void; testID: string }) {
  return (
    <ImageButton
      testID={testID}
      image={require('../../../assets/icon/ic_navigation_back.png')}
      size={{ width: 44, height: 44 }}
      padding={10}
      onTap={onTap}
    />
  );
}
