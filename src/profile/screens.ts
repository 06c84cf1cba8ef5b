import type { ScreenRegistry } from '../host/types';

export const profileScreens = {
  my: () => import('./my.vue'),
  realName: () => import('./realName.vue'),
  // One page serves as the form's window and as its frame.
  completeData_win: () => import('./completeData_win.vue'),
  completeData_frame: () => import('./completeData_win.vue'),
  captainCertification_win: () => import('./captainCertification_win.vue'),
  captainCertification_frame: () => import('./captainCertification_frame.vue'),
  carriercertification_win: () => import('./carriercertification_win.vue'),
  carriercertification_frame: () => import('./carriercertification_frame.vue'),
  shipEconomicCertification_win: () => import('./shipEconomicCertification_win.vue'),
  shipEconomicCertification_frame: () => import('./shipEconomicCertification_frame.vue'),
  consultAndComplain_win: () => import('./consultAndComplain_win.vue'),
  consultAndComplain_frame: () => import('./consultAndComplain_frame.vue'),
  consultcomplaintdetails_win: () => import('./consultcomplaintdetails_win.vue'),
  consultcomplaintdetails_frame: () => import('./consultcomplaintdetails_frame.vue'),
  newinformationcomplaints_win: () => import('./newinformationcomplaints_win.vue'),
  newinformationcomplaints_frame: () => import('./newinformationcomplaints_frame.vue'),
  consultationsearch_win: () => import('./consultationsearch_win.vue'),
  consultationsearch_frame: () => import('./consultationsearch_frame.vue'),
  rescueCall_win: () => import('./rescueCall_win.vue'),
  rescueCall_frame: () => import('./rescueCall_frame.vue'),
  customer_win: () => import('./customer_win.vue'),
  customer_frame: () => import('./customer_frame.vue'),
  // No screen opens these two menus; the development console does.
  carmsg: () => import('./carmsg.vue'),
  myPassWord: () => import('./myPassWord.vue'),
} satisfies ScreenRegistry;
