import type { MosqueRecord } from './types';

type SeedRow = [
  id: number,
  name: string,
  addr: string,
  lat: number,
  lng: number,
  times: [fajr: string, zuhr: string, asr: string, maghrib: string, isha: string, jumma: string],
  fac: [parking: boolean, womens: boolean, wudu: boolean, wheelchair: boolean, ablution: boolean, library: boolean],
];

// Mosques of Jajmau, Kanpur: the built-in directory used whenever the shared one is unavailable.
const rows: SeedRow[] = [
  [1, 'Jama Masjid Jajmau', 'Qila Road, Jajmau, Kanpur 208010', 26.4348, 80.4052,
    ['5:15 AM', '1:30 PM', '5:00 PM', '6:05 PM', '8:15 PM', '1:45 PM'], [true, true, true, true, true, true]],
  [2, 'Masjid Makhdoom Shah Alaul Haq', 'Dargah Sharif Road, Jajmau, Kanpur 208010', 26.4372, 80.4098,
    ['5:10 AM', '1:15 PM', '4:45 PM', '6:05 PM', '8:00 PM', '1:30 PM'], [true, true, true, false, true, true]],
  [3, 'Madina Masjid', 'Wajidpur, Jajmau, Kanpur 208010', 26.4321, 80.3987,
    ['5:20 AM', '1:45 PM', '5:15 PM', '6:05 PM', '8:30 PM', '2:00 PM'], [false, true, true, true, true, false]],
  [104, 'Masjid Noor', 'Purana Jajmau, near Siddhnath Ghat, Kanpur 208010', 26.4411, 80.4136,
    ['5:00 AM', '1:00 PM', '4:30 PM', '6:05 PM', '7:45 PM', '1:15 PM'], [true, false, true, false, true, false]],
  [105, 'Bilal Masjid', 'Ahirwan Road, Jajmau, Kanpur 208010', 26.4298, 80.4079,
    ['5:15 AM', '1:20 PM', '4:50 PM', '6:05 PM', '8:10 PM', '1:30 PM'], [true, true, true, true, false, false]],
  [106, 'Masjid Ghausia', 'Tannery Area, Jajmau, Kanpur 208010', 26.4455, 80.4021,
    ['5:05 AM', '1:30 PM', '5:10 PM', '6:05 PM', '8:20 PM', '1:40 PM'], [false, false, true, false, true, true]],
  [107, 'Masjid Quba', 'Shiwans Tannery Road, Jajmau, Kanpur 208010', 26.4389, 80.3932,
    ['5:25 AM', '2:00 PM', '5:20 PM', '6:05 PM', '8:45 PM', '2:15 PM'], [true, true, true, true, true, false]],
  [108, 'Aqsa Masjid', 'Chakeri Road, Jajmau, Kanpur 208010', 26.4330, 80.4165,
    ['5:10 AM', '1:10 PM', '4:40 PM', '6:05 PM', '8:00 PM', '1:30 PM'], [true, false, true, true, true, false]],
  [109, 'Masjid Usmania', 'Jajmau Kila, near Ganga Ghat, Kanpur 208010', 26.4476, 80.4110,
    ['5:20 AM', '1:40 PM', '5:05 PM', '6:05 PM', '8:30 PM', '1:50 PM'], [false, true, true, false, true, true]],
  [110, 'Masjid Rahmania', 'Budhiya Ghat Road, Jajmau, Kanpur 208010', 26.4402, 80.3895,
    ['5:00 AM', '1:25 PM', '4:55 PM', '6:05 PM', '8:05 PM', '1:30 PM'], [true, true, true, true, false, false]],
  [111, 'Masjid Hidayatullah', 'Defence Colony, Jajmau, Kanpur 208010', 26.4312, 80.4124,
    ['5:15 AM', '1:35 PM', '5:00 PM', '6:05 PM', '8:15 PM', '1:45 PM'], [true, true, true, true, true, true]],
  [112, 'Masjid Ahle Sunnat', 'Koylanagar Crossing, Jajmau, Kanpur 208010', 26.4365, 80.3960,
    ['5:05 AM', '1:50 PM', '5:25 PM', '6:05 PM', '8:40 PM', '2:00 PM'], [false, false, true, false, true, false]],
  [113, 'Masjid Faizan-e-Madina', 'New Jajmau Colony, Kanpur 208010', 26.4430, 80.4062,
    ['5:10 AM', '1:15 PM', '4:45 PM', '6:05 PM', '7:55 PM', '1:30 PM'], [true, true, true, false, true, true]],
];

export const seedMosques: readonly MosqueRecord[] = rows.map(
  ([id, name, addr, lat, lng, [fajr, zuhr, asr, maghrib, isha, jumma], [parking, womens, wudu, wheelchair, ablution, library]]) => ({
    id,
    name,
    addr,
    lat,
    lng,
    verified: true,
    j: { fajr, zuhr, asr, maghrib, isha, jumma },
    fac: { parking, womens, wudu, wheelchair, ablution, library },
  }),
);
