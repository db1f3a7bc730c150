/** The start-up sync's requests before its background downloads, in the order its steps run (the cattle-card step is local). */
export const SYNC_PATHS = [
  '/jichu/v1/house/query',
  '/fws/v1/organization/1/selectLookup',
  '/anFanyu/v1/eventLog/queryEventConfigInfo',
  '/jichu/v1/farmConfig',
  '/shouyi/v1/diseaseBank/queryTypeName',
  '/jichu/v1/colostrumCollection/queryHoofNames',
  '/jichu/v1/department/query',
  '/jichu/v1/employee/query',
  '/niuzhi/v1/cow/queryCacheCowInfo',
]

/** The drug and prescription downloads the sync starts without waiting for them. */
export const SYNC_DOWNLOAD_PATHS = [
  '/kucun/v1/material/queryMaterialListAndInventory',
  '/shouyi/v1/prescription/queryPrescriptionByHealthAllType',
]
