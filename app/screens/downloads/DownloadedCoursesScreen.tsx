import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MainStackParamList } from '../../navigation/routes';
import { DownloadManager } from './DownloadManager';
import { coursesLevel } from './managerLevels';
import { OtherAccountsLine, useOtherAccountsBytes } from './OtherAccountsLine';
import { RunningSection } from './RunningSection';
import { WifiOnlySwitch } from './WifiOnlySwitch';

type Props = NativeStackScreenProps<MainStackParamList, 'DownloadedCourses'>;

/**
 * The download manager's first level: the space taken (another account's share named apart), the
 * Wi-Fi-only switch, the downloads under way, then the courses that have videos on the device.
 */
export function DownloadedCoursesScreen({ navigation }: Props) {
  return (
    <DownloadManager
      level={coursesLevel}
      addedBytes={useOtherAccountsBytes()}
      header={
        <>
          <OtherAccountsLine />
          <WifiOnlySwitch />
          <RunningSection />
        </>
      }
      onOpen={(course) => navigation.push('DownloadedChapters', { course })}
    />
  );
}
