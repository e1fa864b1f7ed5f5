// The load page with its crew rows opening the lorry's and the driver's pages, which open
// their loads here again. Kept apart so the pages do not import each other.
import { useNavigation } from '@react-navigation/native';

import { JRead, type Json } from '@/raver/backend/api';
import type { Navigates } from '@/raver/nav/routes';
import { useS } from '@/raver/strings/context';
import type { S } from '@/raver/strings';
import { DriverDetail } from './drivers';
import { JobDetail } from './jobs/job_detail';
import { kit } from './kit';
import { VehicleDetail } from './vehicles';

/** Opens a load's page, titled "My loads", as the fleet pages do. */
function openLoad(navigation: Navigates, s: S, loadId: string): void {
  void kit.openPage(navigation, s.t('t_jobs'), <LoadPage id={loadId} />);
}

export function LoadPage({ id }: { id: string }) {
  const navigation = useNavigation();
  const s = useS();
  const open = (loadId: string) => openLoad(navigation, s, loadId);
  return (
    <JobDetail
      id={id}
      openLorry={(lorry: Json) =>
        void kit.openPage(
          navigation,
          JRead.s(lorry, 'registration'),
          <VehicleDetail vehicleId={JRead.s(lorry, 'id')} openLoad={open} />,
        )
      }
      openDriver={(driver: Json) =>
        void kit.openPage(
          navigation,
          JRead.s(driver, 'name'),
          <DriverDetail driverId={JRead.s(driver, 'id')} openLoad={open} />,
        )
      }
    />
  );
}
