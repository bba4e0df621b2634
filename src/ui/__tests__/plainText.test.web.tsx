import { act } from 'react';
import { AppRegistry } from 'react-native';

import { ThemeProvider } from '@/lib/theme/ThemeProvider';

import { Alert } from '../Alert';
import { Text } from '../Typography';

// Texts a service sends are drawn as text on the web: markup in them never becomes elements.
const HOSTILE =
  '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><b>bold</b>';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('server text on the web', () => {
  it.each([
    [
      'an alert',
      <Alert key="a" type="error">
        {HOSTILE}
      </Alert>,
    ],
    ['a text', <Text key="t">{HOSTILE}</Text>],
  ])('in %s stays text', async (_case, element) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // The web app's own way into the page: react-native-web draws into the DOM.
    function Drawn() {
      return <ThemeProvider>{element}</ThemeProvider>;
    }
    AppRegistry.registerComponent('plain', () => Drawn);
    let root: { unmount(): void } | undefined;
    await act(async () => {
      // react-native-web hands back the root it drew into.
      root = AppRegistry.runApplication('plain', { rootTag: host }) as unknown as typeof root;
    });
    expect(host.textContent).toContain(HOSTILE);
    expect(host.querySelector('img, script, b')).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    await act(async () => root?.unmount());
    host.remove();
  });
});
