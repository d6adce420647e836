import { Controller } from '../../../core/controller';

export class InitPassController extends Controller {}
