// A camera preset (position, Euler angles, field of view, aspect), with a linear blend of two and a
// pick-and-blend among several by aspect.
export class CameraData {
  constructor(
    public PositionX = 0,
    public PositionY = 0,
    public PositionZ = 0,
    public EulerX = 0,
    public EulerY = 0,
    public EulerZ = 0,
    public FOV = 60,
    public Rate = 1,
  ) {}

  static Lerp(a: CameraData, b: CameraData, t: number): CameraData {
    const l = (x: number, y: number) => x + (y - x) * t;
    return new CameraData(
      l(a.PositionX, b.PositionX), l(a.PositionY, b.PositionY), l(a.PositionZ, b.PositionZ),
      l(a.EulerX, b.EulerX), l(a.EulerY, b.EulerY), l(a.EulerZ, b.EulerZ),
      l(a.FOV, b.FOV), l(a.Rate, b.Rate),
    );
  }

  /** The preset for an aspect: blended between the two neighbours in a list sorted by Rate. */
  static PickByRate(list: CameraData[], rate: number): CameraData | null {
    if (list.length === 0) return null;
    const s = [...list].sort((x, y) => x.Rate - y.Rate);
    if (rate <= s[0].Rate) return s[0];
    if (rate >= s[s.length - 1].Rate) return s[s.length - 1];
    for (let i = 0; i + 1 < s.length; i++) {
      if (s[i].Rate <= rate && rate <= s[i + 1].Rate) {
        const d = s[i + 1].Rate - s[i].Rate;
        return CameraData.Lerp(s[i], s[i + 1], d > 0 ? (rate - s[i].Rate) / d : 0);
      }
    }
    return s[0];
  }
}
