import { Header } from './Header';
import { HeaderButton } from './HeaderButton';
import type { IconName } from './icons';

export interface BackHeaderProps {
  title: string;
  onBack: () => void;
  /** The back button's testID. */
  testID: string;
  /** "home" where going back lands on the menu. */
  iconName?: IconName;
}

/** The header of a screen one step deep: its title and the button that leaves it. */
export function BackHeader({ title, onBack, testID, iconName = 'arrow-left' }: BackHeaderProps) {
  return (
    <Header title={title}>
      <Header.LeftButton>
        <HeaderButton iconName={iconName} onPress={onBack} testID={testID} />
      </Header.LeftButton>
    </Header>
  );
}
