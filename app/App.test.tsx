import { render, screen } from '@testing-library/react-native';
import { overrideSettings } from '../api/config';
import { setToken } from '../api/token';
import { recordingFetch } from '../test/fetch';
import { App } from './App';

describe('server address at start', () => {
  test.each([
    ['plain http to a public host', 'http://api.kalvora.example/api/v1/mobile', 'https://'],
    ['no address at all', '', 'Не задан адрес сервера'],
  ])('%s: an error screen and no request', async (_name, apiUrl, fragment) => {
    overrideSettings({ apiUrl });
    await setToken('stored');
    const fetch = recordingFetch();
    await render(<App />);
    expect(screen.getByText('Приложение настроено неверно')).toBeTruthy();
    expect(screen.getByText(new RegExp(fragment.replace(/[/.]/g, '\\$&')))).toBeTruthy();
    expect(fetch.calls).toHaveLength(0);
  });
});
