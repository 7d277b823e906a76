import { api } from './config/AppConfig';
import { endpoint } from './endpoint';
import { request, type RequestEnvelope, type ResponseEnvelope } from './request';

/**
 * The two template requests. Replies come back unchecked: the chooser shows the server's message whatever its code.
 * A request that failed resolves to nothing, after the request road has shown its toast.
 */
export const CallTemplateService = {
  /** The user's calls in the body's range become details of the template. */
  templateCopy(id: unknown, envelope: RequestEnvelope): Promise<ResponseEnvelope | undefined> {
    return request<ResponseEnvelope>(endpoint(api.templateCopy, { params: { id } }).url, 'POST', envelope);
  },

  /** The server creates the template's calls in the body's range. */
  templateApply(id: unknown, envelope: RequestEnvelope): Promise<ResponseEnvelope | undefined> {
    return request<ResponseEnvelope>(endpoint(api.templateApply, { params: { id } }).url, 'POST', envelope);
  },
};

export default CallTemplateService;
