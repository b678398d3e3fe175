/** Route pieces of the server's addresses; each constant equals its own name (case matters on the wire). */

/** General routes of the maker's server. */
export const APIMainRoute = {
  mobileApi: 'mobileApi',
  Auth: 'Auth',
  Upload: 'Upload',
} as const;

/** General endpoints of the maker's server. */
export const APIEndpoint = {
  login: 'login',
  Login_v2: 'Login_v2',
  forgotpassword: 'forgotpassword',
  get: 'get',
  attachments: 'attachments',
  Download: 'Download',
  Module: 'Module',
} as const;

/** This project's routes. */
export const ProjectAPIMainRoute = {
  TolvarRiskTracker: 'TolvarRiskTracker',
  Risk: 'Risk',
  History: 'History',
} as const;

/** This project's endpoints. */
export const ProjectAPIEndpoint = {
  getAllRiskByProject: 'getAllRiskByProject',
  getAllReferenceByProject: 'getAllReferenceByProject',
  getGlobalAuditTrails: 'getGlobalAuditTrails',
  updateKanbanProjectRiskStatus: 'updateKanbanProjectRiskStatus',
  deleteUpload: 'deleteUpload',
  getCrossCatSummaryData: 'getCrossCatSummaryData',
  getAVGScoreByImpactAndLikelihood: 'getAVGScoreByImpactAndLikelihood',
  getRiskScoreByTolvarCategory: 'getRiskScoreByTolvarCategory',
  getRiskScoreBySupplierCategoryMobile: 'getRiskScoreBySupplierCategoryMobile',
  getAVGScoreByValueChain2: 'getAVGScoreByValueChain2',
  getRiskScoreByValueChain2: 'getRiskScoreByValueChain2',
} as const;

/** Fixed request values: the one project this app serves, the references module, the page length. */
export const PROJECT_ID = '-69';
export const REFERENCES_MODULE_ID = '79';
export const RISK_PAGE_LENGTH = 10000;
