// The package ships no types; it is used by tests only, as a second implementation of the model.
declare module 'geomagnetism' {
  const geomagnetism: { model(when?: Date): { point(latLng: [number, number]): { decl: number } } };
  export default geomagnetism;
}
