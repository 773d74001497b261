// Every benchmark, one after another; figures only, no pass or fail.
export {};
await import('./clock');
console.log('');
await import('./live');
console.log('');
await import('./mosquesTab');
console.log('');
await import('./tabs');
console.log('');
await import('./homeTick');
console.log('');
await import('./attacks');
console.log('');
await import('./load');
console.log('');
await import('./fasting');
console.log('');
await import('./display');
console.log('');
await import('./push');
console.log('');
// Last: it ends the process when it is done.
await import('./quranReader');
