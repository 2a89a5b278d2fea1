/*
 * Sends the child requests and reads the replies into DTOs. ChildApiDataSourceImpl takes loose
 * values, packs them into a ChildApiDto and hands that to ChildApiService, which serialises it,
 * makes the HTTP call and parses the body. Neither keeps state beyond the client or service it
 * holds, and errors from the call or the parsing pass through to the caller unchanged.
 */
import type { AxiosInstance } from 'axios';

import { APIConfigURL } from '@/data/constants/api_config_url';
import { pathId } from '@/data/constants/path_id';

import { ChildApiDto, ChildApiResponseDto } from '../../models/api/child_api_dto';

/**
 * The children calls, straight on the main HTTP client (its headers, token
 * refresh and interceptors apply; no request listener). A status outside
 * 2xx is thrown by the client.
 */
export class ChildApiService {
  private constructor(private readonly client: AxiosInstance) {}

  static create(client: AxiosInstance): ChildApiService {
    return new ChildApiService(client);
  }

  async addChild(dto: ChildApiDto): Promise<ChildApiDto> {
    // The returned DTO is read from the reply, not copied from the argument, so it can carry the
    // id and creator that the sent body leaves null.
    const answer = await this.client.post<unknown>(APIConfigURL.children, dto.toJson());
    return ChildApiDto.fromJson(answer.data);
  }

  async getChildren(parentId: number): Promise<ChildApiResponseDto[]> {
    const answer = await this.client.get<unknown>(APIConfigURL.children, {
      params: { parent_id: parentId },
    });
    // The body's type is unknown at run time; without this check an object in place of a list
    // would fail at the map call with a less telling error.
    if (!Array.isArray(answer.data)) throw new TypeError('The children answer is not a list');
    return answer.data.map((json) => ChildApiResponseDto.fromJson(json));
  }

  async editChild(id: number, dto: ChildApiDto): Promise<ChildApiDto> {
    // The id is placed directly after the base path, so that constant has to bring its own
    // separator.
    const answer = await this.client.put<unknown>(
      `${APIConfigURL.children}${pathId(id)}/`,
      dto.toJson(),
    );
    return ChildApiDto.fromJson(answer.data);
  }

  async deleteChild(id: number): Promise<void> {
    await this.client.delete(`${APIConfigURL.children}${pathId(id)}/`);
  }
}

/** Builds the bodies of the children calls. */
export interface ChildApiDataSource {
  addChild(
    photo: string | null,
    dateOfBirth: string,
    gender: string,
    name: string,
  ): Promise<ChildApiDto>;
  getChildren(parentId: number): Promise<ChildApiResponseDto[]>;
  editChild(
    photo: string | null,
    dateOfBirth: string,
    gender: string,
    id: number,
    name: string,
  ): Promise<ChildApiDto>;
  deleteChild(id: number): Promise<void>;
}

/**
 * Shared by add and edit. The id stays null even for an edit, since there it travels in the path.
 */
const body = (photo: string | null, dateOfBirth: string, gender: string, name: string) =>
  new ChildApiDto({ id: null, name, photo, createdBy: null, dateOfBirth, gender });

export class ChildApiDataSourceImpl implements ChildApiDataSource {
  constructor(private readonly service: ChildApiService) {}

  addChild(photo: string | null, dateOfBirth: string, gender: string, name: string) {
    return this.service.addChild(body(photo, dateOfBirth, gender, name));
  }

  getChildren(parentId: number) {
    return this.service.getChildren(parentId);
  }

  editChild(photo: string | null, dateOfBirth: string, gender: string, id: number, name: string) {
    return this.service.editChild(id, body(photo, dateOfBirth, gender, name));
  }

  deleteChild(id: number) {
    return this.service.deleteChild(id);
  }
}
