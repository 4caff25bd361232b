/*
 * Renders the banner with scripted server replies and checks when its text comes and goes. Both
 * cases drive the `api` handed back by `renderView` and look at the screen after each step.
 */
import { act, screen } from '@testing-library/react-native';

import { networkFailure, reply } from '../../testing/fakes';
import { renderView } from '../../testing/renderScreen';
import { OFFLINE_TEXT, OfflineBanner } from '../OfflineBanner';

describe('OfflineBanner', () => {
  it('shows after two requests in a row fail to reach the server, announced, and goes at the first answer', async () => {
    // The reply function reads this at each request, so changing it later turns failures into
    // answers without rendering again. The 404 counts as an answer too: the server was reached.
    let online = false;
    const { api } = renderView(<OfflineBanner />, () =>
      online ? reply(404, { message: 'غير موجود' }) : networkFailure(),
    );
    // Both outcomes end in undefined, so a rejected request does not fail the test by itself.
    const request = () =>
      act(() =>
        api.get('/kds').then(
          () => undefined,
          () => undefined,
        ),
      );

    await request();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    await request();
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_TEXT, { exact: false });

    online = true;
    await request();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('shows at once when the phone says it has no network, until a request is answered', async () => {
    const { api } = renderView(<OfflineBanner />, () => reply(200, {}));
    act(() => api.connection.platformReports(false));
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    await act(() => api.get('/kds'));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});
