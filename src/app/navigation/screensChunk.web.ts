// The screens the first screen does not show, as one lazily fetched module in the browser: the place
// page, My day, the region pages and the search results. One chunk rather than one per screen: the
// web build puts code that two lazily fetched modules share into a script the first page loads, and
// these screens share much (the day's stops and hours with the place page, the cards and rows).
export { default as Profile } from '../../screens/profile/Profile';
export { default as MyDay } from '../../screens/day/MyDay';
export { default as Region } from '../../screens/regions/Region';
export { default as Regions } from '../../screens/regions/Regions';
export { default as Countries } from '../../screens/regions/Countries';
export { default as ResultList } from '../../screens/search/ResultList';
