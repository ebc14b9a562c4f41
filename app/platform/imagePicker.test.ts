/*
 * Exercises pickImage against a mocked expo-image-picker, so no system picker opens. Each test
 * sets the picker's answer, then checks the options passed to it or what pickImage makes of the
 * result: a picture, null or an error.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const ask = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;

describe('photo library', () => {
  // Clears the recorded calls, since the mocks are shared and the last test counts launches.
  beforeEach(() => jest.clearAllMocks());

  it('asks for a cropped picture with Base64 output at the given aspect and quality', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///receipt.jpg', base64: 'UkVDRUlQVA==', width: 300, height: 400 }],
    });
    const picked = await pickImage({ aspect: [3, 4], quality: 0.5 });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [3, 4],
      quality: 0.5,
      base64: true,
    });
    expect(picked).toEqual({
      uri: 'file:///receipt.jpg',
      base64: 'UkVDRUlQVA==',
      width: 300,
      height: 400,
    });
  });

  it('answers null when the student cancels', async () => {
    // With assets null, pickImage has to look at canceled before it reads the first asset.
    launch.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickImage({ aspect: [4, 3] })).toBeNull();
  });

  it('fails, rather than reporting a picture, when the platform gives no picture data', async () => {
    // The asset has an address and a size but no base64, which alone must make the call reject.
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///x.jpg', width: 1, height: 1 }],
    });
    await expect(pickImage({ aspect: [4, 3] })).rejects.toThrow('could not be read');
  });

  it('opens the system picker without asking for photo-library permission', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickImage({ aspect: [4, 3] });
    expect(launch).toHaveBeenCalledTimes(1);
    // The permission function is mocked only so that a call to it would be noticed here.
    expect(ask).not.toHaveBeenCalled();
  });
});
