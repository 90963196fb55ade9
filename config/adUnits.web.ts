// The units a browser build uses where the settings name none: the local stack's simulated ads.

export const defaultUnits = {
  afterMatch: 'local/after-match',
  rewarded: 'local/rewarded',
  sideDrawer: 'local/side-drawer',
  teamListingBottom: 'local/team-listing-bottom',
  teamListingTop: 'local/team-listing-top',
  tournamentsDetailsTop: 'local/tournaments-details-top',
  tournamentsListingTop: 'local/tournaments-listing-top',
} as const;
