import { BaseBlocState } from '@/presentation/blocs/base_bloc';

/** The certificate bloc's one state; it carries nothing. */
export class CertificateState extends BaseBlocState {}
