import { ApiConfig } from '../../config/api_config';
import { CouponModel, inferMediaType } from './coupon_model';
import { JsonFormatError } from './json';

const base = { id: 'c1', title: 'Summer', imageUrl: '/uploads/summer.png' };
const parse = (extra: Record<string, unknown>) => CouponModel.fromJson({ ...base, ...extra });
const origin = ApiConfig.serverUrl;

describe('CouponModel.fromJson', () => {
  test('keeps the link fields, drops the id', () => {
    const coupon = parse({ linkType: 'business', linkTarget: 'b9', linkUrl: 'https://x.example' });
    expect(coupon).toEqual(
      new CouponModel({
        title: 'Summer',
        imageUrl: '/uploads/summer.png',
        mediaType: 'image',
        linkType: 'business',
        linkTarget: 'b9',
        linkUrl: 'https://x.example',
      }),
    );
    expect(coupon).not.toHaveProperty('id');
  });

  test.each([
    ['id missing', { id: undefined }],
    ['id a number', { id: 1 }],
    ['title missing', { title: undefined }],
    ['imageUrl null', { imageUrl: null }],
    ['mediaType a number', { mediaType: 1 }],
    ['linkType a boolean', { linkType: true }],
    ['linkTarget a number', { linkTarget: 42 }],
    ['linkUrl an object', { linkUrl: {} }],
  ])('fails when %s', (_name, extra) => {
    expect(() => parse(extra)).toThrow(JsonFormatError);
  });

  test.each([
    ['clip.mp4', 'video'],
    ['CLIP.MP4', 'video'],
    ['/a/b.webm', 'video'],
    ['x.Mov', 'video'],
    ['x.m4v', 'video'],
    ['clip.mp4?v=2', 'image'],
    ['mp4', 'image'],
    ['photo.jpg', 'image'],
  ])('without mediaType, %j is an %s', (imageUrl, mediaType) => {
    expect(parse({ imageUrl }).mediaType).toBe(mediaType);
    expect(inferMediaType(imageUrl)).toBe(mediaType);
  });

  test('a given mediaType wins over the address', () => {
    expect(parse({ imageUrl: 'clip.mp4', mediaType: 'image' }).isVideo).toBe(false);
    expect(parse({ imageUrl: 'stream', mediaType: 'video' }).isVideo).toBe(true);
  });

  test.each(['Video', 'VIDEO', 'video '])('isVideo is an exact match: %j is not a video', (mediaType) => {
    expect(parse({ mediaType }).isVideo).toBe(false);
  });
});

describe('CouponModel.fullMediaUrl', () => {
  test.each([
    ['/uploads/a.png', `${origin}/uploads/a.png`],
    // A path without its leading slash still gets exactly one between origin and path.
    ['uploads/a.png', `${origin}/uploads/a.png`],
    ['https://cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
  ])('%j gives %j', (imageUrl, url) => {
    expect(parse({ imageUrl }).fullMediaUrl).toBe(url);
  });
});
