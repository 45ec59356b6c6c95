import { profilePhotoSize } from './chat-profile';

describe('profilePhotoSize', () => {
  it.each([
    // screen width, the photo's side: 337 points, less on screens narrower than it and the margins
    [1024, 337],
    [417, 337],
    [416, 336],
    [375, 295],
    [320, 240],
    [80, 0],
    [0, 0],
  ])('on a screen %p wide is %p', (width, side) => {
    expect(profilePhotoSize(width)).toBe(side);
  });
});
