/*
 * Describes the life of a car-use application as a table of status changes and hands it to
 * describeLadder. Each step names the status before and after, who decides, which other roles are
 * listed against it, and a function that builds the request from an application id. The one value
 * fetched at run time is a car id, which must be loaded before the step that sends a car builds
 * its request.
 */
import { beforeAll } from 'vitest'
import { describeLadder, firstRecord, ladderServer } from '../ladder'

// 王小明 (工程技术部, headed by 黄磊) applies; 孙强 heads the vehicle department, 马超 drives in it.
const PHONES = { applicant: '13800000014', head: '13800000015', carHead: '13800000008', driver: '13800000009', gm: '13800000001', stranger: '13900000004' }
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

const EMPLOYS = { module: 'vehicles', name: 'employ', key: 'employId' }
const CARS = { module: 'vehicles', name: 'car', key: 'carId' }
/**
 * Stays 0 until beforeAll fills it. The sending step therefore reads it inside its own arrow
 * function; calling post directly in the table would fix 0 in the body.
 */
let carId = 0
beforeAll(async () => {
  carId = await firstRecord<Who>(CARS, () => true)(kit)
})
/**
 * Takes the route first and the id later, so submit(3)(7) yields employId 7 and status 3.
 */
const post = (path: string, extra: Record<string, unknown> = {}) => (employId: number) => ({ url: `/car_employ/${path}`, json: { employId, ...extra } })
const submit = (status: number) => post('submit_employ', { status, opinion: '意见' })

// Agreement runs 0, 1, 3, 5, 6, 8, 7, 9, so 8 comes before 7. A rejection at 2 re-enters at 3,
// skipping 1; no step leaves 4.
describeLadder(kit, 'car-use applications', {
  table: EMPLOYS,
  record: firstRecord<Who>(EMPLOYS, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  with: { createBy: 10014, departmentId: 104 },
  steps: [
    { name: 'the applicant submits it to the department', from: 0, to: 1, decider: 'applicant', others: ['head', 'carHead', 'gm'], request: submit(1) },
    { name: 'the applicant submits a rejected one to the vehicle department', from: 2, to: 3, decider: 'applicant', others: ['head', 'carHead'], request: submit(3), wrongAt: 5 },
    { name: 'the department head agrees', from: 1, to: 3, decider: 'head', others: ['applicant', 'carHead', 'gm'], request: submit(3) },
    { name: 'the department head rejects', from: 1, to: 2, decider: 'head', others: ['applicant', 'carHead'], request: submit(2), wrongAt: 3 },
    { name: 'the vehicle department head agrees', from: 3, to: 5, decider: 'carHead', others: ['head', 'applicant', 'driver'], request: submit(5) },
    { name: 'the vehicle department head rejects', from: 3, to: 4, decider: 'carHead', others: ['head', 'driver'], request: submit(4), wrongAt: 5 },
    { name: 'the vehicle department sends a car', from: 5, to: 6, decider: 'carHead', others: ['applicant', 'head', 'gm'], request: (employId) => post('save_car_id_driver', { carId, driver: 10009 })(employId), wrongAt: 3 },
    { name: 'the applicant sets out', from: 6, to: 8, decider: 'applicant', others: ['driver', 'carHead', 'head'], request: post('update_car_status') },
    { name: 'the applicant returns the car', from: 8, to: 7, decider: 'applicant', others: ['driver', 'carHead'], request: post('return_employ_by_customer', { endKm: '12000', returnDate: '2030-01-01 18:00' }) },
    { name: 'the vehicle department head confirms the return', from: 7, to: 9, decider: 'carHead', others: ['applicant', 'driver', 'head'], request: post('return_confirm') },
  ],
})
