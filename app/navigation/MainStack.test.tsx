/*
 * Checks how the main stack treats route names that aren't its own screens. One belongs to a tab
 * nested inside Home and must be reached by going back; another belongs to the signed-out stack
 * and must have no effect.
 */
import { act, screen } from '@testing-library/react-native';

import { store } from '../services';
import { renderNavigator } from '../testing/renderNavigator';
import { MainStack } from './MainStack';

let navigation: Awaited<ReturnType<typeof renderNavigator>>;
const university = { id: 2, name: 'جامعة القاهرة' };

async function showMainStack() {
  store.dispatch({ type: 'token', token: 'token-1' });
  store.dispatch({ type: 'user', user: { id: 7, first_name: 'سارة' } });
  navigation = await renderNavigator(<MainStack />);
}

/**
 * Reads only the top-level stack, so the focused tab never appears in this list.
 */
const stackNames = () => navigation.getRootState()?.routes.map((route) => route.name);

describe('MainStack', () => {
  it('answers "Universities" by returning to Home on the Universities tab', async () => {
    await showMainStack();
    await act(async () => navigation.navigate('Colleges', { university }));
    expect(stackNames()).toEqual(['Home', 'Colleges']);
    await act(async () => navigation.navigate('Universities'));
    // Colleges is popped, not covered: a second Home on top would give three entries.
    expect(stackNames()).toEqual(['Home']);
    expect(navigation.getCurrentRoute()?.name).toBe('Universities');
    expect(screen.getByTestId('tab-Universities')).toBeSelected();
  });

  it('ignores a route name it does not hold', async () => {
    await showMainStack();
    await act(async () => navigation.navigate('About'));
    await act(async () => navigation.navigate('Login'));
    // About shows that known names still open, while Login adds no entry.
    expect(stackNames()).toEqual(['Home', 'About']);
    expect(screen.getByTestId('about-screen')).toBeTruthy();
  });
});
