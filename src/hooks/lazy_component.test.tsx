import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { catchConsole, logged } from '../../test/support/console';
import { lazyComponent } from './lazy_component';

function Greeting({ name }: { name: string }) {
  return <Text>안녕하세요 {name}</Text>;
}

const network = '서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.';

describe('lazyComponent', () => {
  it('draws the component an import() brings, with its props', async () => {
    // A real `import()`: the test transform turns it into a require in a promise.
    const Lazy = lazyComponent(() => import('../component/colors').then(() => Greeting));
    render(<Lazy name="김하늘" />);
    expect(await screen.findByText('안녕하세요 김하늘')).toBeTruthy();
  });

  it('loads once, whether preloaded or drawn again', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyComponent(load);
    Lazy.preload();
    render(<Lazy name="a" />);
    expect(await screen.findByText('안녕하세요 a')).toBeTruthy();
    screen.unmount();
    render(<Lazy name="b" />);
    expect(await screen.findByText('안녕하세요 b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a component whose code has arrived in the first rendering, without waiting a frame', async () => {
    const code = Promise.resolve(Greeting);
    const Lazy = lazyComponent(() => code);
    Lazy.preload();
    // The preload took its answer first: once the code is awaited here, the preload has kept it.
    await code;
    render(<Lazy name="a" />);
    expect(screen.getByText('안녕하세요 a')).toBeTruthy();
  });

  it('shows the network message when the script does not arrive, and fetches it again at the next mount', async () => {
    const warn = catchConsole('warn');
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load);
    render(<Lazy name="a" />);
    expect(await screen.findByText(network)).toBeTruthy();
    expect(logged(warn)).toEqual([expect.stringContaining('a part of the app was not loaded')]);
    screen.unmount();

    render(<Lazy name="b" />);
    expect(await screen.findByText('안녕하세요 b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is blank while loading', async () => {
    let arrive: (c: typeof Greeting) => void = () => {};
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Lazy = lazyComponent(load);
    render(<Lazy name="a" />);
    // Loading: the code was asked for, and it has not arrived (it arrives when `arrive` is called).
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(/안녕하세요/)).toBeNull();
    expect(screen.queryByText(network)).toBeNull();
    await act(async () => arrive(Greeting));
    expect(await screen.findByText('안녕하세요 a')).toBeTruthy();
  });
});
