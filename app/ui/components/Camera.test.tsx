/*
 * Runs the camera view against an in-memory camera whose permission and capture results are set by
 * each test. The component asks for permission as it mounts, so a refusal has to be set before
 * rendering. Tests then wait for the surface to appear before pressing anything, because the
 * buttons do not exist until the answer has arrived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { memoryCamera } from '../../testing/platform/camera';
import { logLines } from '../../testing/platform/log';
import { Camera } from './Camera';

describe('Camera', () => {
  it('shows an empty box until the permission answer, then the back camera with its two buttons', async () => {
    await render(<Camera onData={jest.fn()} />);
    // The find query retries until the permission promise has settled; a plain get right after
    // rendering could still meet the empty box.
    expect(await screen.findByTestId('camera-back')).toBeTruthy();
    expect(screen.getByText('material-community:camera-flip-outline')).toBeTruthy();
    expect(screen.getByText('material-community:camera')).toBeTruthy();
  });

  it('without permission says so and offers nothing else', async () => {
    // Set before rendering, since the request is made once, on mount.
    memoryCamera.setPermission(false);
    await render(<Camera onData={jest.fn()} />);
    expect(await screen.findByText('No access to camera')).toBeTruthy();
    // The buttons live inside the camera surface, so a refusal removes them along with the
    // picture.
    expect(screen.queryByTestId('camera-capture')).toBeNull();
    expect(screen.queryByTestId('camera-back')).toBeNull();
  });

  it('switches to the front camera and back again', async () => {
    await render(<Camera onData={jest.fn()} />);
    await screen.findByTestId('camera-back');
    await fireEvent.press(screen.getByTestId('camera-switch'));
    // The surface's test ID carries the side in use, so finding it proves that the new facing
    // arrived.
    expect(screen.getByTestId('camera-front')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('camera-switch'));
    expect(screen.getByTestId('camera-back')).toBeTruthy();
  });

  it('captures one picture at quality 0.1 without processing and hands over its Base64 text', async () => {
    const onData = jest.fn();
    memoryCamera.answerWith('aGVsbG8=');
    await render(<Camera onData={onData} />);
    await screen.findByTestId('camera-back');
    await fireEvent.press(screen.getByTestId('camera-capture'));
    // An empty async act lets the pending capture promise and its handlers finish before the
    // checks.
    await act(async () => undefined);
    // Comparing the whole list also proves that one press takes exactly one picture.
    expect(memoryCamera.captures).toEqual([{ quality: 0.1, skipProcessing: true }]);
    expect(onData).toHaveBeenCalledWith('aGVsbG8=');
  });

  it('does not call onData when the capture fails', async () => {
    const onData = jest.fn();
    // An Error as the answer makes the capture reject.
    memoryCamera.answerWith(new Error('camera busy'));
    await render(<Camera onData={onData} />);
    await screen.findByTestId('camera-back');
    await fireEvent.press(screen.getByTestId('camera-capture'));
    await act(async () => undefined);
    expect(onData).not.toHaveBeenCalled();
    // The failure is not shown to the user or passed to the caller; the log line is its only
    // trace.
    expect(logLines()).toContain('Camera capture failed: Error: camera busy');
  });
});
