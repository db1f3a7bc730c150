import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DevContext } from '../../context'
import {
  COW_PICTURE_PATH,
  cowPictureUrl,
  firstPicturePlaces,
  pictureHistoryOf,
  transitionsOf,
} from '../../fixtures/cattle_card_data'
import { numberedCard } from '../../fixtures/media/png'
import { dictionaryText } from '../../fixtures/reference_data'
import type { AnimalRow } from '../../fixtures/types'
import { animalOf, q } from './animals'

/**
 * The cattle card: the dashboard's base and breeding information, the animal's records on the farms it came from
 * (its transitions) and the pictures (changed ones kept until a reset, the replaced ones in the picture history).
 * The demo photographs are served under "/jichu/files/cows/" (open, as an image tag asks without a login). View:
 * "niuzhi.pictures" (changed pictures by animal uuid).
 */

const PICTURE_PLACES = new Set(['cow_left', 'cow_right', 'cow_positive'])

/** The dashboard's base information of an animal, with display texts beside the codes. */
function baseInfo(a: AnimalRow): Record<string, unknown> {
  return {
    cowUuid: a.uuid,
    cowNum: a.cowNum,
    registNum: a.registNum,
    registNum2: a.registNum2,
    houseName: a.houseName,
    houseNum: a.houseNum,
    cowType: a.type,
    cowTypeName: dictionaryText('NZ.COW_CAREGORY', a.type) ?? null,
    state: a.state,
    stateName: dictionaryText('NZ.BREED_STATE', a.state) ?? null,
    cattleBreed: a.cattleBreed,
    cattleBreedName: dictionaryText('NZ.CATTLE_BREED', a.cattleBreed) ?? null,
    gender: a.gender,
    genderStr: a.genderStr,
    source: a.source,
    birthday: a.birthday,
    dayAge: a.dayAge,
    monthAge: a.monthAge,
    parity: a.parity,
    lactationDays: a.lactationDays,
    afterMatingDays: a.afterMatingDays,
    matingTime: a.matingTime,
    admissionDate: a.admissionDate,
    present: a.present,
    deparDate: a.deparDate,
  }
}

function breedInfo(a: AnimalRow): Record<string, unknown> {
  return {
    cowUuid: a.uuid,
    parity: a.parity,
    state: a.state,
    stateName: dictionaryText('NZ.BREED_STATE', a.state) ?? null,
    matingDate: a.matingDate,
    afterMatingDays: a.afterMatingDays,
    matingTime: a.matingTime,
    currentMatingTime: a.currentMatingTime,
    firstMatingDays: a.firstMatingDays,
    calvingDate: a.calvingDate,
    lactationDays: a.lactationDays,
    dryDate: a.dryDate,
    preDays: a.preDays,
    pregnancyDays: a.pregnancyDays,
  }
}

interface Picture {
  id: number
  uuid: string
  fileType: string
  tableUuid: string
  fileUrl: string
  farmUuid: string
  del: number
  creationDate: string
  createdBy: string
  objectVersionNumber: number
}

interface PictureSet {
  time: string
  desc: string
  images: (Omit<Picture, 'createdBy'> & { createdBy: number; eventDate: string })[]
}

/** The address the request came to, so picture addresses work on whichever port the app calls. */
const originOf = (request: FastifyRequest) => `http://127.0.0.1:${request.socket.localPort}`

/** The pictures an animal starts with (fixtures/cattle_card_data.ts says which). */
function firstPictures(a: AnimalRow, origin: string): Picture[] {
  return firstPicturePlaces(a).map((fileType, i) => ({
    id: a.id * 10 + i,
    uuid: `pic-${a.id}-${i + 1}`,
    fileType,
    tableUuid: a.uuid,
    fileUrl: cowPictureUrl(origin, a.cowNum, fileType),
    farmUuid: a.farmUuid,
    del: 0,
    creationDate: `${a.admissionDate} 10:00:00`,
    createdBy: '1',
    objectVersionNumber: 1,
  }))
}

/** A demo photograph: a coloured card, its colour by the place ("…_cow_left.png" and so on). */
function cowPicture(name: string): Buffer {
  const n = name.includes('cow_positive') ? 1 : name.includes('cow_left') ? 2 : 4
  return numberedCard(name.includes('_old') ? n + 1 : n)
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  let pictures = new Map<string, Picture[]>()
  let history = new Map<string, PictureSet[]>()
  ctx.onReset(() => {
    pictures = new Map()
    history = new Map()
  })
  ctx.state.expose('niuzhi.pictures', () => Object.fromEntries(pictures))
  const picturesOf = (a: AnimalRow, request: FastifyRequest) =>
    pictures.get(a.uuid) ?? firstPictures(a, originOf(request))
  const historyOf = (a: AnimalRow, request: FastifyRequest) =>
    history.get(a.uuid) ?? (pictureHistoryOf(a, originOf(request)) as PictureSet[] | undefined) ?? []

  app.get('/niuzhi/v1/card/queryDashBoardCowInfo', async (request) => {
    const { user } = request
    const a = animalOf(ctx, user, q(request, 'cowUuid'))
    if (!a) return envelope.fail('500', '牛只不存在')
    return envelope.ok({ baseInfo: baseInfo(a), cowPicture: picturesOf(a, request) })
  })

  app.get('/niuzhi/v1/card/queryDashBoardCowBreed', async (request) => {
    const { user } = request
    const a = animalOf(ctx, user, q(request, 'cowUuid'))
    if (!a) return envelope.fail('500', '牛只不存在')
    return envelope.ok(breedInfo(a))
  })

  // The animal's records on the farms it came from; none for an animal born on its farm.
  app.get('/niuzhi/v1/card/queryCowTransitions', async (request) => {
    const { user } = request
    const a = animalOf(ctx, user, q(request, 'dstCowUuid'))
    return envelope.ok(a ? transitionsOf(ctx.fixtures, a) : [])
  })

  app.get('/niuzhi/v1/card/queryCowHistoricalPicture', async (request) => {
    const { user } = request
    const a = animalOf(ctx, user, q(request, 'cowUuid'))
    if (!a) return envelope.fail('500', '牛只不存在')
    return envelope.ok(historyOf(a, request))
  })

  app.post('/niuzhi/v1/card/updateCowPicture', async (request) => {
    const { user } = request
    const a = animalOf(ctx, user, q(request, 'cowUuid'))
    const url = q(request, 'url') ?? ''
    const position = q(request, 'position') ?? ''
    if (!a) return envelope.fail('500', '牛只不存在')
    if (url === '') return envelope.fail('500', '照片地址不能为空')
    if (!PICTURE_PLACES.has(position)) return envelope.fail('500', '照片位置错误')
    const current = picturesOf(a, request)
    const old = current.find((p) => p.fileType === position)
    if (old) {
      const sets = [...historyOf(a, request)]
      // The history's images carry their creator as a number.
      const image = { ...old, createdBy: Number(old.createdBy) || 0, eventDate: ctx.today() }
      sets.unshift({ time: ctx.today(), desc: '更换照片', images: [image] })
      history.set(a.uuid, sets)
    }
    const id = Math.max(0, ...current.map((p) => p.id)) + 1
    const next: Picture = {
      id,
      uuid: `pic-${a.id}-${id}`,
      fileType: position,
      tableUuid: a.uuid,
      fileUrl: url,
      farmUuid: a.farmUuid,
      del: 0,
      creationDate: ctx.now(),
      createdBy: String(user.id),
      objectVersionNumber: 1,
    }
    pictures.set(a.uuid, [...current.filter((p) => p.fileType !== position), next])
    return envelope.ok(true)
  })

  app.get<{ Params: { name: string } }>(`${COW_PICTURE_PATH}:name`, async (request, reply) => {
    if (!/^[0-9A-Za-z_-]+\.png$/.test(request.params.name)) return reply.code(404).send('没有这张图片')
    return reply.type('image/png').header('Cache-Control', 'max-age=3600').send(cowPicture(request.params.name))
  })
}
