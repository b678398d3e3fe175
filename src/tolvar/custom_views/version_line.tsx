import { observer } from 'mobx-react-lite';
import { useController } from '../../framework/hooks';
import { AuthenticationController } from '../controllers/authentication_controller';

/** "Version … Build …-KWZ", rebuilt when the package information arrives. */
export const VersionLine = observer(function VersionLine() {
  const auth = useController(AuthenticationController);
  return (
    <p className="tolvar-muted" data-testid="version-line">
      {auth.versionLine}
    </p>
  );
});
